import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { getCaseDetailsMiddleware } from '@/api/cases';
import {
  addNotificationsMiddleware,
  getNotificationsMiddleware,
  viewNotificationMiddleware,
} from '@/api/notifications';
import type { BottomTabParamList } from '@/navigation/types';
import {
  caseSceneParams,
  mayStartRefresh,
  memberRoute,
  openPlan,
  refreshSuccessActions,
  wantsReload,
} from '@/scenes/notifications/notificationRules';
import { usePagedOperations } from '@/scenes/shared/usePagedOperations';
import { useWhileShown } from '@/scenes/shared/useWhileShown';
import { addEvent } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { NotificationRecord } from '@/state/records';
import {
  selectCheckNotifications,
  selectHasNotifications,
  selectIsLoading,
  selectNotifications,
} from '@/state/selectors';

type NotificationsRoute = RouteProp<BottomTabParamList, 'notificationsScene'>;

const pages = { first: getNotificationsMiddleware, next: addNotificationsMiddleware };

/**
 * What the notifications scene shows and does: the stored list, its reloads (on opening, when a
 * flag or the route asks, and by the member's pull) and further pages through the shared paging
 * rules, and what a press on a row opens.
 */
export function useNotifications() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const route = useRoute<NotificationsRoute>();
  const notifications = useAppSelector(selectNotifications);
  // Absent and false ask for nothing alike; only a change between asking and not counts. So the
  // first refresh, which sets the mark from absent to false, does not run the decision again (one
  // request saved on a list that stays empty).
  const hasNotifications = useAppSelector(selectHasNotifications) === true;
  const checkNotifications = useAppSelector(selectCheckNotifications) === true;
  const loadNotifications = route.params?.loadNotifications;

  const whileShown = useWhileShown();

  const paging = usePagedOperations(pages, {
    beforeReload: () => {
      // Read from the Store when the refresh would start, not from the last render.
      const state = store.getState();
      if (!mayStartRefresh(selectIsLoading(state))) return false;
      const checkWasSet = selectCheckNotifications(state) === true;
      return () => {
        for (const action of refreshSuccessActions(checkWasSet)) dispatch(action);
      };
    },
  });
  const { refresh } = paging;

  // A change of the list itself does not run the decision: only the opening and the askers do.
  useEffect(() => {
    const count = selectNotifications(store.getState()).length;
    if (wantsReload({ count, loadNotifications, hasNotifications, checkNotifications })) refresh();
  }, [loadNotifications, hasNotifications, checkNotifications, refresh, store]);

  const openMember = useCallback(
    (notification: NotificationRecord) => {
      const params = memberRoute(notification);
      if (params) navigation.navigate('userScene', params);
    },
    [navigation],
  );

  const openNotification = useCallback(
    (notification: NotificationRecord) => {
      const plan = openPlan(notification);
      const { openCase } = plan;
      if (openCase) {
        void dispatch(
          getCaseDetailsMiddleware(
            openCase.caseKey,
            // The member left the list meanwhile: the case no longer opens over something else.
            whileShown((answer) =>
              navigation.navigate('caseScene', caseSceneParams(openCase, answer)),
            ),
          ),
        );
      }
      dispatch(addEvent(plan.event.name, plan.event.extras));
      if (plan.sendView) void dispatch(viewNotificationMiddleware(notification));
    },
    [dispatch, navigation, whileShown],
  );

  return { notifications, paging, openMember, openNotification };
}
