import { logOutMiddleware } from '@/api/logOut';
import { answered, failed, type RequestFailure, type RequestResult } from '@/api/result';
import { ENVIRONMENTS, settings } from '@/config/settings';
import { texts } from '@/config/texts';
import { debugLine, errorText } from '@/platform/logger';
import { hideLoading, showAlert, showErrors, showLoading } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { FieldErrors } from '@/state/initialState';
import { checkList, checkOne, isRecord, type RecordCheck } from '@/state/recordChecks';
import { selectAccessToken } from '@/state/selectors';
import { fieldErrorsFrom } from '@/state/stateChecks';
import type { AppDispatch, RootState } from '@/state/store';

/**
 * The one pattern behind every remote operation: address, headers, token, time-out, busy flag,
 * debug lines, status check, forced log-out, success actions then callback, and failure steps
 * that also run when a success step fails. Operations declare a `RequestSpec`; none needs a
 * try/catch of its own, and none throws to its caller: each settles with its result.
 */

export type Prefix = 'apiUrl' | 'apiWebUrl' | 'baseUrl' | 'auth';
export type TokenSource = 'state' | 'deviceStorage' | 'none';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type { RequestFailure };

export type SuccessCallback<T = unknown> = (answer: T) => void;
export type FailureCallback = (failure: RequestFailure) => void;

type Context = { dispatch: AppDispatch; getState: () => RootState };

/** What a request body may hold: anything `JSON.stringify` writes. */
export type JsonValue = object | string | number | boolean | null;

export type RequestSpec<T = unknown> = {
  /** Names the operation in debug lines. */
  name: string;
  method: Method;
  prefix: Prefix;
  /**
   * Path and query, built with `path` so that outside values are encoded. A function is called
   * when the operation starts (it may read the state); if it throws, the failure steps run.
   */
  path: string | ((context: Context) => string);
  token: TokenSource;
  /**
   * The JSON body. A function is called when the operation starts, after the address is built
   * (it may read the state); if it throws, nothing is sent and the failure steps run.
   */
  body?: JsonValue | ((context: Context) => JsonValue);
  /** Replaces the two standard headers (the log-in asks for its own). */
  headers?: Record<string, string>;
  /** List operations raise and clear the shared busy flag. */
  list?: boolean;
  /** 'failure' writes only the line that describes a failure. */
  debugLines?: 'all' | 'failure';
  /** 401 and 422 log the member out unless this is false. */
  logOutOnRejection?: boolean;
  /**
   * false: the answer's content is not read, so a 2xx answer succeeds whatever its body. Otherwise
   * a 2xx answer counts only when its body is JSON: an empty body or any other text (a truncated
   * answer, a captive portal's page) is a failure, since it does not show that the server took it.
   */
  readsBody?: boolean;
  /**
   * An empty 2xx body is the answer null, not a failure: for a lookup whose empty answer means
   * "nothing found" (the device lookup), not for an operation whose answer shows it was taken.
   */
  emptyIsNull?: boolean;
  /**
   * Checks the records of the answer before any success step: what it returns is what the steps
   * and the success callback get. It repairs or drops bad records; throwing runs the failure steps.
   */
  check?: (answer: unknown) => T;
  /** Calls the success callback before clearing the busy flag. */
  callbackBeforeHideLoading?: boolean;
  /** Calls the failure callback before the operation's own failure steps. */
  failureCallbackFirst?: boolean;
  /** The operation's own actions with data from the answer; throwing runs the failure steps. */
  onSuccess?: (answer: T, context: Context) => void;
  /** The operation's own failure steps: after the failure lines, before a forced log-out. */
  onFailure?: (failure: RequestFailure, context: Context) => void;
};

const PREFIXES: Record<Prefix, () => string> = {
  apiUrl: () => settings.apiUrl,
  apiWebUrl: () => settings.apiWebUrl,
  baseUrl: () => settings.baseUrl,
  auth: () => `${ENVIRONMENTS.auth}/v1`,
};

/** Numbers stay as they are; any other text is percent-encoded so it cannot change the address. */
export function encodeSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * Tagged template for a path and query: every interpolated value is one encoded segment or
 * query value, e.g. path`/user/details/${username}` or path`/cases?page=${page}`.
 * A path segment of only dots would be read as "this folder" or "the parent folder" even when
 * encoded, so it is refused. So is anything but a text or a finite number: records and ids come
 * from outside, and `undefined`, `null`, `true` or a list would otherwise become a made-up
 * segment such as "undefined" or "a,b". A refusal throws, so the operation fails unsent.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let inQuery = false;
  return strings.reduce((out, part, i) => {
    if (part.includes('?')) inQuery = true;
    if (i >= values.length) return out + part;
    const value: unknown = values[i];
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
      throw new Error(
        `an address value must be a text or a finite number, not ${describeValue(value)}`,
      );
    }
    if (!inQuery && /^\.+$/.test(String(value)) && String(value).length <= 2) {
      throw new Error('a path segment may not be "." or ".."');
    }
    return out + part + encodeSegment(value);
  }, '');
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return String(value);
  return typeof value === 'object' ? 'a record' : typeof value;
}

export function buildUrl(prefix: Prefix, pathAndQuery: string): string {
  return PREFIXES[prefix]() + pathAndQuery;
}

function readToken(source: TokenSource, getState: () => RootState): string | null | undefined {
  if (source === 'state') return selectAccessToken(getState());
  if (source === 'deviceStorage') return deviceStorage.getText('access-token');
  return undefined;
}

function serverMessage(body: unknown): string | undefined {
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const { message } = body as { message: unknown };
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

type Answer = { ok: true; status: number; body: unknown } | { ok: false; failure: RequestFailure };

type Reading = { readsBody: boolean; emptyIsNull: boolean };

async function send(url: string, init: RequestInit, reading: Reading): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.apiCallTimeout);
  try {
    const response = await globalThis.fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    let body: unknown;
    let badJson = false;
    const empty = text.trim().length === 0;
    if (!empty) {
      try {
        body = JSON.parse(text);
      } catch {
        badJson = true;
      }
    }
    if (response.status < 200 || response.status > 299) {
      return {
        ok: false,
        failure: {
          kind: 'status',
          status: response.status,
          body,
          message: serverMessage(body) ?? '',
        },
      };
    }
    if (reading.readsBody && (badJson || (empty && !reading.emptyIsNull))) {
      const message = empty ? 'the answer is empty' : 'the answer is not JSON';
      return { ok: false, failure: { kind: 'bad-json', message } };
    }
    return { ok: true, status: response.status, body: body ?? null };
  } catch (error) {
    if (controller.signal.aborted) {
      return {
        ok: false,
        failure: { kind: 'timeout', message: `no answer within ${settings.apiCallTimeout} ms` },
      };
    }
    return { ok: false, failure: { kind: 'network', message: errorText(error) } };
  } finally {
    clearTimeout(timer);
  }
}

function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    debugLine(`${what} failed: ${errorText(error)}`);
  }
}

/**
 * Runs one request of the pattern. Settles, never rejects, once every step and callback has run,
 * with what the callbacks were told: the answer, or the failure (also that of a success step).
 */
export function request<T = unknown>(
  spec: RequestSpec<T>,
  onSuccess?: SuccessCallback<T>,
  onFailure?: FailureCallback,
) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<RequestResult<T>> => {
    const context: Context = { dispatch, getState };
    const allLines = (spec.debugLines ?? 'all') === 'all';
    let url = '';
    let sent = false;

    const fail = (failure: RequestFailure) => {
      if (allLines) debugLine(`${spec.name} failure: ${url}`);
      if (spec.list) dispatch(hideLoading());
      const status = failure.status !== undefined ? `status ${failure.status}` : failure.kind;
      debugLine(
        `${spec.name} failed: ${url} (${status}${failure.message ? `: ${failure.message}` : ''})`,
      );
      const callback = () => {
        if (onFailure) safely(`${spec.name} failure callback`, () => onFailure(failure));
      };
      const own = () => {
        if (spec.onFailure)
          safely(`${spec.name} failure steps`, () => spec.onFailure!(failure, context));
      };
      if (spec.failureCallbackFirst) callback();
      own();
      if (spec.logOutOnRejection !== false && (failure.status === 401 || failure.status === 422)) {
        safely(`${spec.name} log-out`, () => logOutMiddleware()(dispatch));
      }
      if (!spec.failureCallbackFirst) callback();
      return failed(failure);
    };

    try {
      const token = readToken(spec.token, getState);
      if (spec.list) dispatch(showLoading());
      url = buildUrl(spec.prefix, typeof spec.path === 'function' ? spec.path(context) : spec.path);
      const body = typeof spec.body === 'function' ? spec.body(context) : spec.body;
      if (allLines) debugLine(`${spec.name} start: ${url}`);
      const headers: Record<string, string> = spec.headers ?? {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token ?? ''}`,
      };
      sent = true;
      const answer = await send(
        url,
        {
          method: spec.method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        },
        { readsBody: spec.readsBody !== false, emptyIsNull: spec.emptyIsNull === true },
      );
      if (!answer.ok) return fail(answer.failure);
      try {
        if (allLines) debugLine(`${spec.name} success: ${url}`);
        // The records are checked first of the operation's own steps, before any of its Actions.
        const checked = () => (spec.check ? spec.check(answer.body) : (answer.body as T));
        let body: T;
        if (spec.callbackBeforeHideLoading) {
          body = checked();
          spec.onSuccess?.(body, context);
          onSuccess?.(body);
          if (spec.list) dispatch(hideLoading());
        } else {
          if (spec.list) dispatch(hideLoading());
          body = checked();
          spec.onSuccess?.(body, context);
          onSuccess?.(body);
        }
        return answered(body);
      } catch (error) {
        return fail({ kind: 'success-step', message: errorText(error) });
      }
    } catch (error) {
      // Building the request is what can throw here; the caller still hears of it through the
      // callback, and learns whether anything left the app.
      const failure: RequestFailure = {
        kind: sent ? 'success-step' : 'not-sent',
        message: errorText(error),
      };
      try {
        return fail(failure);
      } catch {
        // Even failure steps that break (a throwing reducer) leave the result to tell.
        return failed(failure);
      }
    }
  };
}

/**
 * The alert mapping of the log-in and the device lookup: the server's message (with its field
 * errors when it sent them), or the general request error.
 */
export function alertForFailure(failure: RequestFailure, dispatch: AppDispatch): void {
  const { message, errors } = failureDetails(failure);
  if (message !== undefined) {
    if (errors !== undefined) dispatch(showErrors(errors));
    dispatch(showAlert(message));
  } else {
    dispatch(showAlert(texts.requestError));
  }
}

/** The server's `message` and `errors`, when the failure carries an answer with them. */
export function failureDetails(failure: RequestFailure): {
  message?: string;
  errors?: FieldErrors;
} {
  const body = failure.body;
  if (typeof body !== 'object' || body === null) return {};
  const { errors } = body as { errors?: unknown };
  return {
    message: serverMessage(body),
    // Only lists of texts reach the state: the form draws them, and the state is persisted.
    errors: typeof errors === 'object' && errors !== null ? fieldErrorsFrom(errors) : undefined,
  };
}

/** List answers hold their list in `data`; a missing or empty one is an empty list. */
export function listOf<T>(answer: unknown): T[] {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * The list of a list answer that an operation stores: `data` missing or null is an empty list, but
 * an answer that is no object (an empty body) or a `data` that is no list is a fault, so that a
 * broken answer runs the failure steps instead of emptying what the member sees.
 */
export function dataList<T>(answer: unknown): T[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('the answer holds no list');
  }
  const data = (answer as { data?: unknown }).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error("the answer's data is not a list");
  return data as T[];
}

/**
 * The answer of an operation whose success must show that the server took what was sent (a reply,
 * a batch of events): the service answers with a JSON object, so anything else is a failure.
 */
export function serviceAnswer(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) throw new Error("the answer is not the service's");
  return answer;
}

/**
 * A page answer with its records checked: `data` missing or null is an empty page, an answer that
 * is no object or a `data` that is no list is a fault (see `dataList`); bad records are repaired or
 * dropped and the good ones kept.
 */
export function checkedPage<Item, Answer extends { data?: Item[] | null }>(
  answer: unknown,
  item: RecordCheck<Item>,
  where: string,
): Answer {
  const data = dataList<unknown>(answer);
  const page = answer as Answer;
  if (!Array.isArray(page.data)) return page;
  const checked = checkList(data, item, where);
  return checked === data ? page : ({ ...page, data: checked } as Answer);
}

/**
 * An answer whose `data` holds one record: the record checked, or a fault when it is missing or
 * unusable (a case without its identity), so that nothing is shown of a record that is not one.
 */
export function checkedRecord<Item, Answer extends { data?: Item }>(
  answer: unknown,
  item: RecordCheck<Item>,
  where: string,
): Answer {
  if (!isRecord(answer)) throw new Error('the answer holds no record');
  const record = checkOne(answer.data, item, where);
  if (record === null) throw new Error("the answer's record is unusable");
  return (record === answer.data ? answer : { ...answer, data: record }) as Answer;
}

/** The current time as ISO 8601 text, as reload time stamps record it. */
export function now(): string {
  return new Date().toISOString();
}
