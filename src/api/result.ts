import type { AppDispatch, RootState } from '@/state/store';

/**
 * What a remote operation settles with once every step and callback of it has run. The callbacks
 * stay the operations' contract; the result tells the same thing to a caller that would rather
 * wait for it (a paged list, a load that a scene shows), and never rejects.
 */

/** What a failed request hands to the failure steps and the failure callback. */
export type RequestFailure = {
  /** The answer's status, when an answer arrived with a status outside 200..299. */
  status?: number;
  /** The answer's parsed JSON body, when there was one. */
  body?: unknown;
  /** 'not-sent': the request could not be built (its address or body), so nothing left the app. */
  kind: 'status' | 'timeout' | 'network' | 'bad-json' | 'success-step' | 'not-sent';
  message: string;
};

/** The server answered and every success step ran: `answer` is what the success callback got. */
export type Answered<T> = { ok: true; answer: T; sent: true };
/** The operation had nothing to send and called neither callback. */
export type NotSent = { ok: true; answer: null; sent: false };
/** The failure callback was told `failure` (or would have been, had it been given). */
export type Failed = { ok: false; failure: RequestFailure };

export type OperationResult<T = unknown> = Answered<T> | NotSent | Failed;
/** The result of an operation that always sends, or fails trying. */
export type RequestResult<T = unknown> = Answered<T> | Failed;

/** A remote operation as the Store runs it. */
export type Operation<R extends OperationResult = OperationResult> = (
  dispatch: AppDispatch,
  getState: () => RootState,
) => Promise<R>;

export function answered<T>(answer: T): Answered<T> {
  return { ok: true, answer, sent: true };
}

export function failed(failure: RequestFailure): Failed {
  return { ok: false, failure };
}

export const NOT_SENT: NotSent = Object.freeze({ ok: true, answer: null, sent: false });

/** Settles at once with "nothing sent", for an operation that stops before any request. */
export function notSent(): Promise<NotSent> {
  return Promise.resolve(NOT_SENT);
}
