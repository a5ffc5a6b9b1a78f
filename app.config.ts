import type { ConfigContext, ExpoConfig } from 'expo/config';

import BUILD_DEFAULTS from './src/config/buildDefaults.json';

// Build values. Each comes from an environment variable at build time; the defaults point at the
// local service that `npm start` runs on this machine.
/** The device key travels as PEM with every line after the first indented by 16 spaces. */
function indentPem(pem: string): string {
  return pem
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line, i) => (i === 0 ? line : ' '.repeat(16) + line))
    .join('\n');
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = process.env;
const appVersion = env.PELTA_APP_VERSION ?? BUILD_DEFAULTS.appVersion;
const apiUrl = stripSlash(env.PELTA_API_URL ?? BUILD_DEFAULTS.apiUrl);
const authServiceURL = stripSlash(env.PELTA_AUTH_SERVICE_URL ?? BUILD_DEFAULTS.authServiceURL);
const webLinkPrefix = env.PELTA_WEB_LINK_PREFIX ?? BUILD_DEFAULTS.webLinkPrefix;
const pushProjectId = env.PELTA_PUSH_PROJECT_ID ?? BUILD_DEFAULTS.pushProjectId;
const devicePublicKey = indentPem(
  env.PELTA_DEVICE_PUBLIC_KEY ?? BUILD_DEFAULTS.devicePublicKeyPem.join('\n'),
);
const linkHost = new URL(webLinkPrefix).host;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelta',
  slug: 'pelta-mobile',
  version: appVersion,
  orientation: 'portrait',
  scheme: 'pelta',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './src/assets/images/icon.png',
  android: {
    package: 'org.pelta.mobile',
    versionCode: Number(env.PELTA_VERSION_CODE ?? 1),
    allowBackup: false,
    // Added by libraries' manifests, used by nothing in the app: drawing over other apps, the
    // shared storage, and the start after a reboot (it only re-arms scheduled local notices,
    // and the app schedules none).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: '#000000',
    },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost, pathPrefix: '/cases' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/favicon.png' },
  // In the browser build, code that only the scenes fetched later share (the animation and gesture
  // libraries among it) goes into bundles fetched with them, not into one common bundle loaded
  // at start. A phone's bundle is not split.
  experiments: { ...config.experiments, chunking: { mode: 'granular' } },
  plugins: [
    'expo-secure-store',
    'expo-video',
    '@react-native-community/datetimepicker',
    'expo-font',
    'expo-status-bar',
    'expo-image',
    './plugins/withNetworkSecurity',
  ],
  extra: {
    apiUrl,
    authServiceURL,
    webLinkPrefix,
    pushProjectId,
    devicePublicKey,
    eas: { projectId: pushProjectId },
  },
});
