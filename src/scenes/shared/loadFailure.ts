import type { RequestFailure } from '@/api/result';

/**
 * What a scene that failed to load its record tells the member: the service does not have it
 * ('notFound': no retry can help), a failure that may pass ('retry': no answer, a time-out, a
 * 5xx, a broken body), or another refusal ('final': the general error, and only the way out).
 */
export type LoadFailure = 'notFound' | 'retry' | 'final';

/** Statuses after which the same request may well succeed. */
const PASSING_STATUSES = new Set([408, 429]);

export function loadFailureOf(failure: RequestFailure | null | undefined): LoadFailure {
  if (!failure) return 'retry';
  switch (failure.kind) {
    case 'timeout':
    case 'network':
    case 'bad-json':
      return 'retry';
    // A 2xx whose record is unusable: the service holds nothing that could be shown.
    case 'success-step':
      return 'notFound';
    case 'not-sent':
      return 'final';
    case 'status': {
      const status = failure.status ?? 0;
      if (status === 404 || status === 410) return 'notFound';
      if (status >= 500 || PASSING_STATUSES.has(status)) return 'retry';
      return 'final';
    }
    default:
      return 'retry';
  }
}
