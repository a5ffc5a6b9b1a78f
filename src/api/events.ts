import { now, request, serviceAnswer } from '@/api/request';
import { notSent, type OperationResult, type RequestFailure } from '@/api/result';
import { settings } from '@/config/settings';
import { debugLine } from '@/platform/logger';
import { removeEvents, setSyncing, updateSyncedAt } from '@/state/actions';
import type { UsageEvent } from '@/state/records';
import type { AppDispatch, RootState } from '@/state/store';

const MINUTE_MS = 60 * 1000;

/** Whether the last upload ended long enough ago; exactly the delay is long enough. */
export function uploadDue(syncedAt: string | null | undefined, at: number = Date.now()): boolean {
  if (!syncedAt) return true;
  const last = Date.parse(syncedAt);
  if (Number.isNaN(last)) return true;
  return last + settings.syncMinutesDelay * MINUTE_MS <= at;
}

/**
 * Whether the server refused the batch itself as invalid. Such a batch is dropped, or one bad
 * event would block the queue for ever; an answer that may pass on a later try keeps it.
 */
export function batchRejected(failure: RequestFailure): boolean {
  const { status } = failure;
  if (status === undefined || status < 400 || status > 499) return false;
  return ![401, 408, 422, 429].includes(status);
}

/**
 * Uploads the queued usage events, at most once per `syncMinutesDelay`. Only the events that were
 * sent leave the queue, and only once the server has taken them: a failed upload loses nothing,
 * and an event raised while the upload runs stays for the next one. While its gate is shut it
 * sends nothing and settles with "nothing sent".
 */
export function saveEventsMiddleware() {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<OperationResult> => {
    const { accessToken, events, syncing, syncedAt } = getState().rootReducer;
    if (events.length === 0) {
      debugLine('no events to save');
      return notSent();
    }
    if (syncing || !accessToken || !uploadDue(syncedAt)) return notSent();

    dispatch(setSyncing(true));
    const sent: UsageEvent[] = events;
    const finish = (removed: UsageEvent[]) => {
      if (removed.length > 0) dispatch(removeEvents(removed));
      dispatch(setSyncing(false));
      dispatch(updateSyncedAt(now()));
    };
    return request({
      name: 'saveEventsMiddleware',
      method: 'POST',
      prefix: 'apiUrl',
      path: '/user/save-events',
      token: 'state',
      body: { events: sent },
      // Only the service's own answer shows that it took the batch; anything else keeps it queued.
      check: serviceAnswer,
      onSuccess: () => finish(sent),
      onFailure: (failure) => finish(batchRejected(failure) ? sent : []),
    })(dispatch, getState);
  };
}
