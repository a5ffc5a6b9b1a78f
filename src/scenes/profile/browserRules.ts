/** How long after the browser first shows the viewer data is handed to the page. */
export const VIEWER_HANDOVER_DELAY_MS = 1000;

const DEFAULT_PORTS = { http: '80', https: '443' } as const;

/**
 * The origin of a web address ("https://viewer.example:8443"), as a browser compares it: scheme
 * and host in lower case, the user part and a default port left out. None for an address that is
 * not http or https, or has no host: such a page has no origin a message could be aimed at.
 * Written out here because React Native's URL class reads the origin loosely.
 */
export function webOrigin(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const parts = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!parts) return null;
  const [, host, port = ''] = parts;
  if (port === '') return `${scheme}://${host}`;
  const number = Number(port);
  if (number > 65535) return null;
  return String(number) === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${number}`;
}

/**
 * What a debug line may say about an address the browser loads: its origin and path. The query
 * and the fragment are left out, since the log-on address carries the access token there.
 */
export function addressForLog(url: string): string {
  const origin = webOrigin(url);
  if (!origin) return '(an address that is not a web page)';
  const rest = url.trim().replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*/i, '');
  const pathname = rest.split(/[?#]/, 1)[0] || '/';
  return origin + pathname;
}

export type BrowserParams = {
  /** The address to load; empty when none was given. */
  url: string;
  /** The record to hand to the page, when one was given. */
  viewerData?: object;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The route parameters as the browser uses them; anything else in them is ignored. */
export function browserParams(params: unknown): BrowserParams {
  const given = isRecord(params) ? params : {};
  const url = typeof given.url === 'string' ? given.url : '';
  return isRecord(given.viewerData) ? { url, viewerData: given.viewerData } : { url };
}

export type Handover = { message: string; targetOrigin: string };

/**
 * The message that hands `viewerData` to the viewer page: the record as JSON text, aimed at the
 * origin of the viewer address and at no other page. None when the address has no web origin or
 * the record cannot be written as JSON; the page then gets nothing rather than a message any
 * page could read.
 */
export function viewerHandover(url: string, viewerData: object | undefined): Handover | null {
  if (viewerData === undefined) return null;
  const targetOrigin = webOrigin(url);
  if (!targetOrigin) return null;
  let message: string | undefined;
  try {
    message = JSON.stringify(viewerData);
  } catch {
    return null;
  }
  return message === undefined ? null : { message, targetOrigin };
}

export type PageMessage = { actionType: string; actionData: unknown };

/**
 * A message from the page: JSON text of a record with a text `actionType`. Anything else (not
 * JSON, a bare value, a list, a record without an action) is none, and is ignored.
 */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.actionType !== 'string') return null;
  return { actionType: parsed.actionType, actionData: parsed.actionData };
}

/** The debug line for a message from the page: its action and the action's data. */
export function pageMessageLine({ actionType, actionData }: PageMessage): string {
  const data = actionData === undefined ? 'none' : JSON.stringify(actionData);
  return `EmbeddedBrowser message: ${actionType} ${data}`;
}

/** The host of a web address as a browser shows it ("127.0.0.1:4000"); none when it has none. */
export function hostOf(url: string): string | null {
  const origin = webOrigin(url);
  return origin ? origin.replace(/^[a-z]+:\/\//, '') : null;
}

/** Longer page titles are cut, so that the tab's title stays readable. */
const TITLE_LIMIT = 80;

/**
 * The page title of the embedded browser: the page's own title when the platform tells it, else
 * the host of the address. A title that is an address (a page without one shows its address,
 * which may be the log-on address with the access token) gives way to the host as well.
 */
export function browserTitle(url: string, pageTitle?: string | null): string | null {
  const own = typeof pageTitle === 'string' ? pageTitle.trim() : '';
  const isAddress = /:\/\//.test(own) || /^(about|blob|data|file|javascript):/i.test(own);
  if (own !== '' && !isAddress && !own.includes('access_token')) {
    return own.length > TITLE_LIMIT ? `${own.slice(0, TITLE_LIMIT - 1)}\u2026` : own;
  }
  return hostOf(url);
}
