/**
 * Settings of the local service. Everything comes from environment variables with the defaults
 * documented in server/README.md; tests pass the same record straight to `buildServer`.
 */
export type ServiceMode = 'test' | 'dev' | 'production';

export interface ServiceConfig {
  /** Base port: mobile API, web API, web pages, viewer endpoint, static files. 0 = ephemeral. */
  port: number;
  /** Two-factor service port. 0 = ephemeral. */
  authPort: number;
  /** Loopback address to bind; nothing else is accepted. */
  host: string;
  mode: ServiceMode;
  demoEmail: string;
  demoUsername: string;
  demoPassword: string;
  /** The member whose phone is already registered as second factor. */
  secondEmail: string;
  secondUsername: string;
  secondPassword: string;
  /** Id of that member's registered device, kept in upper case on purpose. */
  secondDeviceId: string;
  /** The seeded account that is not verified yet. */
  unverifiedEmail: string;
  unverifiedPassword: string;
  /** Origin of the web build of the app, allowed by CORS and as framing parent. */
  webOrigin: string;
  /** Address used inside answers for pictures, videos and pages; the bound address when unset. */
  publicBaseUrl: string | null;
  /** Write one line per request (method, path without query, status) to stdout. */
  logRequests: boolean;
  /** Time allowed to receive a request's headers; a connection that takes longer is closed. */
  headersTimeoutMs: number;
  /** Time allowed to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may stay idle between requests. */
  keepAliveTimeoutMs: number;
  /** Clock used for seeded times and new records; tests pin it. */
  now: () => Date;
}

export class ConfigError extends Error {}

export const DEFAULT_CONFIG: ServiceConfig = {
  port: 4000,
  authPort: 4001,
  host: '127.0.0.1',
  mode: 'dev',
  demoEmail: 'demo@example.org',
  demoUsername: 'demo',
  demoPassword: 'demo-password',
  secondEmail: 'm.kovacs@example.org',
  secondUsername: 'mkovacs',
  secondPassword: 'second-password',
  secondDeviceId: '9F3C2A7B41D0E865',
  unverifiedEmail: 'l.meyer@example.org',
  unverifiedPassword: 'unverified-password',
  webOrigin: 'http://127.0.0.1:8081',
  publicBaseUrl: null,
  logRequests: false,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  now: () => new Date(),
};

const LOOPBACK_V4 = /^127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase();
  return h === 'localhost' || h === '::1' || h === '[::1]' || LOOPBACK_V4.test(h);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  return LOOPBACK_V4.test(v4);
}

function parsePort(name: string, raw: string): number {
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new ConfigError(`${name} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

/** Time-outs are whole milliseconds; 0 would switch a time-out off, which is not offered. */
const MAX_TIMEOUT_MS = 3_600_000;

function parseMillis(name: string, raw: string): number {
  if (!/^\d{1,7}$/.test(raw) || Number(raw) < 1 || Number(raw) > MAX_TIMEOUT_MS) {
    throw new ConfigError(
      `${name} must be a number of milliseconds from 1 to ${MAX_TIMEOUT_MS}, got "${raw}"`,
    );
  }
  return Number(raw);
}

function parseOrigin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must use http or https, got "${raw}"`);
  }
  return url.origin;
}

function parseBaseUrl(name: string, raw: string): string {
  parseOrigin(name, raw);
  return raw.replace(/\/+$/, '');
}

/** Checks a complete record; `buildServer` runs it too, so tests cannot bind elsewhere. */
export function validateConfig(config: ServiceConfig): ServiceConfig {
  if (!isLoopbackHost(config.host)) {
    throw new ConfigError(
      `HOST must be a loopback address (127.0.0.1, ::1 or localhost), got "${config.host}"`,
    );
  }
  if (!['test', 'dev', 'production'].includes(config.mode)) {
    throw new ConfigError(`SERVICE_MODE must be test, dev or production, got "${config.mode}"`);
  }
  for (const [name, value] of [
    ['DEMO_PASSWORD', config.demoPassword],
    ['SECOND_PASSWORD', config.secondPassword],
    ['UNVERIFIED_PASSWORD', config.unverifiedPassword],
  ] as const) {
    if (value.length === 0) throw new ConfigError(`${name} must not be empty`);
  }
  for (const [name, value] of [
    ['DEMO_USERNAME', config.demoUsername],
    ['SECOND_USERNAME', config.secondUsername],
  ] as const) {
    if (!/^[A-Za-z0-9_.-]{2,40}$/.test(value)) {
      throw new ConfigError(`${name} may hold only letters, digits, "_", "." and "-"`);
    }
  }
  if (config.demoUsername.toLowerCase() === config.secondUsername.toLowerCase()) {
    throw new ConfigError('DEMO_USERNAME and SECOND_USERNAME must differ');
  }
  const emails = [config.demoEmail, config.secondEmail, config.unverifiedEmail].map((e) =>
    e.toLowerCase(),
  );
  if (emails.some((e) => !/^[^\s@]+@[^\s@]+$/.test(e)) || new Set(emails).size !== emails.length) {
    throw new ConfigError(
      'DEMO_EMAIL, SECOND_EMAIL and UNVERIFIED_EMAIL must be distinct e-mail addresses',
    );
  }
  if (!/^[A-Za-z0-9-]{1,100}$/.test(config.secondDeviceId)) {
    throw new ConfigError('SECOND_DEVICE_ID may hold only letters, digits and "-"');
  }
  for (const [name, value] of [
    ['HEADERS_TIMEOUT_MS', config.headersTimeoutMs],
    ['REQUEST_TIMEOUT_MS', config.requestTimeoutMs],
    ['KEEP_ALIVE_TIMEOUT_MS', config.keepAliveTimeoutMs],
  ] as const) {
    if (!Number.isInteger(value) || value < 1 || value > MAX_TIMEOUT_MS) {
      throw new ConfigError(`${name} must be a number of milliseconds from 1 to ${MAX_TIMEOUT_MS}`);
    }
  }
  // The headers are part of the request, so their time cannot be the longer one.
  if (config.headersTimeoutMs > config.requestTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_MS may not be longer than REQUEST_TIMEOUT_MS');
  }
  return config;
}

/** Reads the settings from the environment (see server/README.md for each default). */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServiceConfig {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const d = DEFAULT_CONFIG;
  const mode = pick('SERVICE_MODE', d.mode) as ServiceMode;
  const publicBase = env.PUBLIC_BASE_URL;
  return validateConfig({
    ...d,
    port: parsePort('PORT', pick('PORT', String(d.port))),
    authPort: parsePort('AUTH_PORT', pick('AUTH_PORT', String(d.authPort))),
    host: pick('HOST', d.host),
    mode,
    demoEmail: pick('DEMO_EMAIL', d.demoEmail),
    demoUsername: pick('DEMO_USERNAME', d.demoUsername),
    demoPassword: pick('DEMO_PASSWORD', d.demoPassword),
    secondEmail: pick('SECOND_EMAIL', d.secondEmail),
    secondUsername: pick('SECOND_USERNAME', d.secondUsername),
    secondPassword: pick('SECOND_PASSWORD', d.secondPassword),
    secondDeviceId: pick('SECOND_DEVICE_ID', d.secondDeviceId),
    unverifiedEmail: pick('UNVERIFIED_EMAIL', d.unverifiedEmail),
    unverifiedPassword: pick('UNVERIFIED_PASSWORD', d.unverifiedPassword),
    webOrigin: parseOrigin('WEB_ORIGIN', pick('WEB_ORIGIN', d.webOrigin)),
    publicBaseUrl: publicBase ? parseBaseUrl('PUBLIC_BASE_URL', publicBase) : null,
    logRequests: pick('LOG_REQUESTS', mode === 'dev' ? '1' : '0') === '1',
    headersTimeoutMs: parseMillis(
      'HEADERS_TIMEOUT_MS',
      pick('HEADERS_TIMEOUT_MS', String(d.headersTimeoutMs)),
    ),
    requestTimeoutMs: parseMillis(
      'REQUEST_TIMEOUT_MS',
      pick('REQUEST_TIMEOUT_MS', String(d.requestTimeoutMs)),
    ),
    keepAliveTimeoutMs: parseMillis(
      'KEEP_ALIVE_TIMEOUT_MS',
      pick('KEEP_ALIVE_TIMEOUT_MS', String(d.keepAliveTimeoutMs)),
    ),
  });
}

export function testControlsEnabled(config: ServiceConfig): boolean {
  return config.mode === 'test' || config.mode === 'dev';
}
