// Build values written into the app configuration's `extra` at build time. The defaults are the
// ones the app configuration itself falls back to: the local service of a development machine.
const DEFAULT_DEVICE_PUBLIC_KEY = [
  '-----BEGIN PUBLIC KEY-----',
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAziJoPHsrUO4/NMPUOi1a',
  'RkpGUoaU2M50IEtTvl/YLhDmkjiSUhovUeet5XtF6Guz7stbAWFTsdN778ziSoEZ',
  'a7FdUBJvkBS7wPzlSmjiJmUEuy+yFrXuo2EKSLwESQ4eq3x/vgqOmsOntWEVXLlq',
  'Ly1Om5SnQWXFnELqnwrffppyudWp8XNCRF/zvmlohoWUvUssvLYeKjhgO7UphfgZ',
  'cZCZyEexbK46fy0eNyM7TLNruD57e7j+mANKuK4i6uSmB4WLIw8SC4YL0aLEFF5S',
  'ZtXlKxrb5ks1VN2xa5ZWVBjJzA/Ukb0LbJ2YvarN6+dov+vVjCfBgrqExmvjiaPT',
  'LwIDAQAB',
  '-----END PUBLIC KEY-----',
]
  .map((line, i) => (i === 0 ? line : ' '.repeat(16) + line))
  .join('\n');

export const BUILD_DEFAULTS = {
  appVersion: '1.0.0',
  apiUrl: 'http://127.0.0.1:4000',
  authServiceURL: 'http://127.0.0.1:4001',
  webLinkPrefix: 'https://cases.pelta.example/',
  pushProjectId: '00000000-0000-4000-8000-000000000000',
  devicePublicKey: DEFAULT_DEVICE_PUBLIC_KEY,
} as const;

export type BuildConfig = {
  appVersion: string;
  /** The server's bare base URL (scheme and host, no path, no trailing slash). */
  apiUrl: string;
  authServiceURL: string;
  webLinkPrefix: string;
  pushProjectId: string;
  devicePublicKey: string;
};

type ExpoConfigLike = { version?: unknown; extra?: Record<string, unknown> | null } | null;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Reads the build values from an app configuration; every missing or empty value takes its default. */
export function readBuildConfig(expoConfig: ExpoConfigLike | undefined): BuildConfig {
  const extra = expoConfig?.extra ?? {};
  return {
    appVersion: text(expoConfig?.version, BUILD_DEFAULTS.appVersion),
    apiUrl: stripSlash(text(extra.apiUrl, BUILD_DEFAULTS.apiUrl)),
    authServiceURL: stripSlash(text(extra.authServiceURL, BUILD_DEFAULTS.authServiceURL)),
    webLinkPrefix: text(extra.webLinkPrefix, BUILD_DEFAULTS.webLinkPrefix),
    pushProjectId: text(extra.pushProjectId, BUILD_DEFAULTS.pushProjectId),
    devicePublicKey: text(extra.devicePublicKey, BUILD_DEFAULTS.devicePublicKey),
  };
}

/**
 * The app configuration of the running build. Plain Node (the contract tests against the local
 * service) cannot load the native constants module; the defaults, which name that service, apply
 * there.
 */
function runningExpoConfig(): ExpoConfigLike | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const constants = require('expo-constants') as typeof import('expo-constants');
    return (constants.default?.expoConfig ?? null) as ExpoConfigLike;
  } catch {
    return undefined;
  }
}

export const buildConfig: BuildConfig = readBuildConfig(runningExpoConfig());

export const { appVersion, apiUrl, authServiceURL, webLinkPrefix, pushProjectId, devicePublicKey } =
  buildConfig;
