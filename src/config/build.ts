// Build values written into the app configuration's `extra` at build time; the defaults are the
// ones the app configuration itself falls back to.
import defaults from '@/config/buildDefaults.json';

/** The defaults of a development machine (the local service); the device key as it travels. */
export const BUILD_DEFAULTS = {
  appVersion: defaults.appVersion,
  apiUrl: defaults.apiUrl,
  authServiceURL: defaults.authServiceURL,
  webLinkPrefix: defaults.webLinkPrefix,
  pushProjectId: defaults.pushProjectId,
  // PEM with every line after the first indented by 16 spaces.
  devicePublicKey: defaults.devicePublicKeyPem
    .map((line, i) => (i === 0 ? line : ' '.repeat(16) + line))
    .join('\n'),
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
