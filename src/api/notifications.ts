import { pagedList, type PageAnswer } from '@/api/pagedList';
import {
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
import { checkNotification } from '@/state/recordChecks';
import type { NotificationRecord } from '@/state/records';

/**
 * The signed-in member's notifications. Every call reads the member's token from the state when it
 * starts, raises no alert, and reports failures only to the caller's callback.
 */

/** A page of notifications; `data` missing or null is an empty page. */
export type NotificationsPageAnswer = PageAnswer<NotificationRecord>;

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

const pages = pagedList<NotificationRecord>({
  names: { first: 'getNotificationsMiddleware', next: 'addNotificationsMiddleware' },
  base: 'apiUrl',
  path: '/user/notifications',
  items: checkNotification,
  token: 'state',
  pageSize: settings.notificationsPerPage,
  set: setNotifications,
  add: addNotifications,
  checkedAt: updateCheckedNotificationsAt,
})();

/** Reloads the list from `page`; the list becomes that page and the reload time is recorded. */
export function getNotificationsMiddleware(
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<NotificationsPageAnswer>,
  onFailure?: FailureCallback,
) {
  return pages.first(page, onSuccess, onFailure);
}

/** Appends a further page to the list, as it comes (duplicates stay). */
export function addNotificationsMiddleware(
  page: number = settings.firstPage,
  onSuccess?: SuccessCallback<NotificationsPageAnswer>,
  onFailure?: FailureCallback,
) {
  return pages.next(page, onSuccess, onFailure);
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
