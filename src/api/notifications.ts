import {
  dataList,
  now,
  path,
  request,
  type FailureCallback,
  type RequestSpec,
  type SuccessCallback,
} from '@/api/request';
import { settings } from '@/config/settings';
import {
  addNotifications,
  setNotifications,
  updateCheckedNotificationsAt,
  viewNotification,
} from '@/state/actions';
import type { NotificationRecord } from '@/state/records';

/**
 * The signed-in member's notifications. Every call reads the member's token from the state when it
 * starts, raises no alert, and reports failures only to the caller's callback.
 */

/** A page of notifications; `data` missing or null is an empty page. */
export type NotificationsPageAnswer = {
  data?: NotificationRecord[] | null;
  [field: string]: unknown;
};

function notificationRequest<T>(
  declaration: Omit<RequestSpec<T>, 'token' | 'method' | 'prefix'> & { method?: 'GET' | 'PUT' },
  onSuccess?: SuccessCallback<T>,
  onFailure?: FailureCallback,
) {
  return request<T>(
    { method: 'GET', ...declaration, prefix: 'apiUrl', token: 'state' },
    onSuccess,
    onFailure,
  );
}

const pagePath = (page: number) =>
  path`/user/notifications?page=${page}&perPage=${settings.notificationsPerPage}`;

/** Reloads the list from `page`; the list becomes that page and the reload time is recorded. */
export function getNotificationsMiddleware(
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<NotificationsPageAnswer>,
  onFailure?: FailureCallback,
) {
  return notificationRequest<NotificationsPageAnswer>(
    {
      name: 'getNotificationsMiddleware',
      path: () => pagePath(page),
      list: true,
      onSuccess: (answer, { dispatch }) => {
        dispatch(setNotifications(dataList<NotificationRecord>(answer)));
        dispatch(updateCheckedNotificationsAt(now()));
      },
    },
    onSuccess,
    onFailure,
  );
}

/** Appends a further page to the list, as it comes (duplicates stay). */
export function addNotificationsMiddleware(
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<NotificationsPageAnswer>,
  onFailure?: FailureCallback,
) {
  return notificationRequest<NotificationsPageAnswer>(
    {
      name: 'addNotificationsMiddleware',
      path: () => pagePath(page),
      list: true,
      onSuccess: (answer, { dispatch }) => {
        dispatch(addNotifications(dataList<NotificationRecord>(answer)));
      },
    },
    onSuccess,
    onFailure,
  );
}

/**
 * Tells the server that the member opened `notification`; the list marks it opened only once the
 * server has taken it, so a failure leaves it marked new and the next opening reports it again.
 */
export function viewNotificationMiddleware(notification: Pick<NotificationRecord, 'id'>) {
  return notificationRequest({
    name: 'viewNotificationMiddleware',
    method: 'PUT',
    path: () => path`/user/notification/view/${notification.id}`,
    readsBody: false,
    onSuccess: (_answer, { dispatch }) => {
      dispatch(viewNotification(notification.id));
    },
  });
}
