import { path } from '@/api/request';
import { baseUrl } from '@/config/settings';

/** The command record the review viewer expects: one viewport. */
export type ViewerData = {
  actionType: 'SET_LAYOUT';
  actionData: { columns: number; rows: number };
};

/** The viewer data of the review mode, a new record on each call. */
export function reviewModeViewerData(): ViewerData {
  return { actionType: 'SET_LAYOUT', actionData: { columns: 1, rows: 1 } };
}

/**
 * The service's log-on address, which signs the web site in with the app's token and then opens
 * `redirectTo`. Both values are encoded as query values: an address holding "&", "#" or "?" stays
 * one `redirect_to` value instead of cutting the address or adding a parameter. The result holds
 * the access token: it goes to the browser route only, never into a debug line.
 */
export function logOnAddress(redirectTo: string, accessToken: string, base = baseUrl): string {
  return base + path`/logon-app-mobile?redirect_to=${redirectTo}&access_token=${accessToken}`;
}
