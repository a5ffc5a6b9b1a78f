import {
  NavigationContainerRefContext,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

import { saveEventsMiddleware } from '@/api/events';
import { settings } from '@/config/settings';
import {
  ALERT_TITLE,
  createSceneLease,
  LOG_IN_ROOT_STATE,
  noticeRoutingAction,
  notificationsRedirectAction,
  STALENESS_CHECK_DELAY_MS,
  staleLists,
  toPushNotice,
  UPLOAD_DELAY_MS,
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

// One lease for the app: the app-wide reactions run in one mounted wrapper only, so that a case
// pushed over the tabs does not show the same alert, route the same notice or raise the same
// "app opened" event twice.
const lease = createSceneLease();
let nextWrapperId = 1;

function useHoldsLease(): boolean {
  const [id] = useState(() => nextWrapperId++);
  useEffect(() => lease.join(id), [id]);
  return useSyncExternalStore(
    lease.subscribe,
    () => lease.holder() === id,
    () => false,
  );
}

/**
 * When each waiting notice reached the phone. Kept beside the state, not in it: the notice is
 * stored as the server sent it, and one restored after a restart has no known time.
 */
const noticeReceivedAt = new WeakMap<object, number>();

function useAppWideReactions(active: boolean): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The container sees the whole tree, nested navigators included, whichever one the scene is in.
  const container = useContext(NavigationContainerRefContext);

  const alert = useAppSelector(selectAlert);
  const forceLogOut = useAppSelector(selectForceLogOut);
  const authNotification = useAppSelector(selectAuthNotification);
  const loadNotifications = useAppSelector(selectLoadNotifications);

  // Every move names the navigator it is for, so it lands there from any scene.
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

  // Push notices: the foreground rule, and every notice received or tapped waits in the state.
  useEffect(() => {
    if (!active) return undefined;
    setForegroundNoticeRule();
    const keep = (data: NoticeData, facts?: NoticeFacts) => {
      const notice = toPushNotice(data);
      if (!notice) return;
      if (facts?.receivedAt !== undefined) noticeReceivedAt.set(notice, facts.receivedAt);
      dispatch(setAuthNotification(notice));
    };
    const stopReceived = subscribeToReceivedNotices(keep);
    const stopResponses = subscribeToNoticeResponses(keep);
    return () => {
      stopReceived();
      stopResponses();
    };
  }, [active, dispatch]);

  // A waiting notice goes to the scene its data names; one that names none is dropped.
  useEffect(() => {
    if (!active || !authNotification) return;
    const receivedAt = noticeReceivedAt.get(authNotification);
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
      // Not cancelled when this scene goes: the check belongs to the app, not to the scene.
      setTimeout(() => {
        const stale = staleLists(store.getState().rootReducer);
        if (stale.cases) dispatch(setCheckCases(true));
        if (stale.notifications) dispatch(setCheckNotifications(true));
        if (stale.profile) dispatch(setCheckProfile(true));
      }, STALENESS_CHECK_DELAY_MS);
    });
  }, [active, dispatch, redirectToNotifications, store]);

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
 * Wraps a scene with the reactions that no single scene owns: alerts, the forced log-out, push
 * notice routing, the usage event upload shortly after the scene is shown, and the refresh marks
 * when the app returns to the foreground. The scene gets every input the navigator gives.
 * Apply it once per route, where the route tree is built, never inside a render.
 */
export function SceneHoc<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  function WrappedScene(props: P) {
    const dispatch = useAppDispatch();
    const holdsLease = useHoldsLease();

    // Once per mounting of each wrapped scene; the upload itself decides whether to send.
    useEffect(() => {
      const timer = setTimeout(() => {
        void dispatch(saveEventsMiddleware());
      }, UPLOAD_DELAY_MS);
      return () => clearTimeout(timer);
    }, [dispatch]);

    useAppWideReactions(holdsLease);

    return <Scene {...props} />;
  }
  WrappedScene.displayName = `SceneHoc(${Scene.displayName ?? Scene.name ?? 'Scene'})`;
  return WrappedScene;
}
