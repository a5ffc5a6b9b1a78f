import {
  NavigationContainerRefContext,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { settings } from '@/config/settings';
import {
  ALERT_TITLE,
  LOG_IN_ROOT_STATE,
  noticeRoutingAction,
  notificationsRedirectAction,
  STALENESS_CHECK_DELAY_MS,
  staleLists,
  toPushNotice,
} from '@/navigation/sceneRules';
import { showAlertDialog } from '@/platform/alert';
import { currentAppState, subscribeToAppState, type AppStateStatus } from '@/platform/appState';
import { debugLine } from '@/platform/logger';
import {
  setForegroundNoticeRule,
  subscribeToNoticeResponses,
  subscribeToReceivedNotices,
  type NoticeData,
  type NoticeFacts,
} from '@/platform/notifications';
import {
  addEvent,
  disableForceLogOut,
  hideAlert,
  hideLoading,
  setAuthNotification,
  setCheckCases,
  setCheckNotifications,
  setCheckProfile,
  setLoadNotifications,
} from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectAlert,
  selectAuthNotification,
  selectForceLogOut,
  selectLoadNotifications,
} from '@/state/selectors';

/** Registers one wrapped scene; the returned function takes it off again (once). */
type JoinScene = () => () => void;

// Without the reactions above it (a scene rendered on its own in a test), a scene joins nothing.
const WrappedScenesContext = createContext<JoinScene | null>(null);

/**
 * Counts the calling scene among the wrapped scenes for as long as it is mounted. The app-wide
 * reactions act only while at least one is counted.
 */
export function useWrappedSceneRegistration(): void {
  const join = useContext(WrappedScenesContext);
  useEffect(() => join?.(), [join]);
}

function useWrappedSceneCount(): { count: number; join: JoinScene } {
  const [count, setCount] = useState(0);
  const join = useCallback<JoinScene>(() => {
    setCount((n) => n + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      setCount((n) => n - 1);
    };
  }, []);
  return { count, join };
}

function useReactions(active: boolean): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The container sees the whole tree, nested navigators included.
  const container = useContext(NavigationContainerRefContext);

  const alert = useAppSelector(selectAlert);
  const forceLogOut = useAppSelector(selectForceLogOut);
  const authNotification = useAppSelector(selectAuthNotification);
  const loadNotifications = useAppSelector(selectLoadNotifications);

  // When each waiting notice reached the phone. Kept beside the state, not in it: the notice is
  // stored as the server sent it, and one restored after a restart has no known time.
  const noticeReceivedAt = useRef(new WeakMap<object, number>());
  const staleChecks = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Every move names the navigator it is for, so it lands there whichever scenes are shown.
  const dispatchOnRoot = useCallback(
    (build: (rootState: NavigationState) => NavigationAction | null) => {
      const rootState = container?.getRootState();
      if (!container || !rootState) return;
      const action = build(rootState);
      if (action) container.dispatch(action);
    },
    [container],
  );

  const redirectToNotifications = useCallback(() => {
    if (selectLoadNotifications(store.getState()) !== true) return;
    const at = new Date().toISOString();
    dispatchOnRoot((rootState) => notificationsRedirectAction(rootState, at));
    dispatch(setLoadNotifications(false));
  }, [dispatch, dispatchOnRoot, store]);

  // Push notices: the foreground rule, and every notice received or tapped waits in the state,
  // also while no wrapped scene is there to route it.
  useEffect(() => {
    setForegroundNoticeRule();
    const receivedAt = noticeReceivedAt.current;
    const keep = (data: NoticeData, facts?: NoticeFacts) => {
      const notice = toPushNotice(data);
      if (!notice) return;
      if (facts?.receivedAt !== undefined) receivedAt.set(notice, facts.receivedAt);
      dispatch(setAuthNotification(notice));
    };
    const stopReceived = subscribeToReceivedNotices(keep);
    const stopResponses = subscribeToNoticeResponses(keep);
    return () => {
      stopReceived();
      stopResponses();
    };
  }, [dispatch]);

  // A waiting notice goes to the scene its data names; one that names none is dropped.
  useEffect(() => {
    if (!active || !authNotification) return;
    const receivedAt = noticeReceivedAt.current.get(authNotification);
    dispatchOnRoot((rootState) => noticeRoutingAction(rootState, authNotification, receivedAt));
    dispatch(setAuthNotification(null));
  }, [active, authNotification, dispatch, dispatchOnRoot]);

  useEffect(() => {
    if (active && loadNotifications === true) redirectToNotifications();
  }, [active, loadNotifications, redirectToNotifications]);

  // Coming back to the foreground. The values are read when they are used, so the handler
  // always sees the current ones.
  useEffect(() => {
    if (!active) return undefined;
    let lastSeen: AppStateStatus = currentAppState();
    return subscribeToAppState((next) => {
      const previous = lastSeen;
      lastSeen = next;
      if (next !== 'active' || previous === 'active') return;
      if (settings.debug !== 'production') {
        const { hasBackgroundNotifications } = store.getState().rootReducer;
        debugLine(`App opened. hasBackgroundNotifications: ${String(hasBackgroundNotifications)}`);
      }
      redirectToNotifications();
      dispatch(hideLoading());
      dispatch(addEvent('openApp'));
      // Not cancelled when the scenes go: the check belongs to the app, not to a scene.
      const timer = setTimeout(() => {
        staleChecks.current.delete(timer);
        const stale = staleLists(store.getState().rootReducer);
        if (stale.cases) dispatch(setCheckCases(true));
        if (stale.notifications) dispatch(setCheckNotifications(true));
        if (stale.profile) dispatch(setCheckProfile(true));
      }, STALENESS_CHECK_DELAY_MS);
      staleChecks.current.add(timer);
    });
  }, [active, dispatch, redirectToNotifications, store]);

  useEffect(() => {
    const pending = staleChecks.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    if (!active || typeof alert !== 'string') return;
    // The dialog stays until the member confirms it; the text is cleared at once.
    if (alert) showAlertDialog(ALERT_TITLE, alert);
    dispatch(hideAlert());
  }, [active, alert, dispatch]);

  useEffect(() => {
    if (!active || !forceLogOut) return;
    dispatch(disableForceLogOut());
    container?.resetRoot(LOG_IN_ROOT_STATE);
  }, [active, container, dispatch, forceLogOut]);
}

/**
 * The reactions that no single scene owns, mounted once inside the navigation container: the
 * alert dialog, the forced log-out, the routing of push notices, the notifications redirect and,
 * when the app returns to the foreground, the "app opened" steps and the refresh marks. They act
 * only while at least one wrapped scene (`SceneHoc`) is mounted; until then alerts, forced
 * log-outs and notices wait in the state, and a return to the foreground does nothing.
 */
export function AppReactions({ children }: { children: ReactNode }) {
  const { count, join } = useWrappedSceneCount();
  useReactions(count > 0);
  return <WrappedScenesContext.Provider value={join}>{children}</WrappedScenesContext.Provider>;
}
