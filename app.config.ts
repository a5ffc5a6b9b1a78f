import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build values. Each comes from an environment variable at build time; the defaults point at the
// local service that `npm start` runs on this machine.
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
].join('\n');

/** The device key travels as PEM with every line after the first indented by 16 spaces. */
function indentPem(pem: string): string {
  const lines = pem
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  return lines.map((line, i) => (i === 0 ? line : ' '.repeat(16) + line)).join('\n');
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = process.env;
const appVersion = env.PELTA_APP_VERSION ?? '1.0.0';
const apiUrl = stripSlash(env.PELTA_API_URL ?? 'http://127.0.0.1:4000');
const authServiceURL = stripSlash(env.PELTA_AUTH_SERVICE_URL ?? 'http://127.0.0.1:4001');
const webLinkPrefix = env.PELTA_WEB_LINK_PREFIX ?? 'https://cases.pelta.example/';
const pushProjectId = env.PELTA_PUSH_PROJECT_ID ?? '00000000-0000-4000-8000-000000000000';
const devicePublicKey = indentPem(env.PELTA_DEVICE_PUBLIC_KEY ?? DEFAULT_DEVICE_PUBLIC_KEY);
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
    adaptiveIcon: { foregroundImage: './src/assets/images/icon.png', backgroundColor: '#000000' },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: linkHost, pathPrefix: '/cases' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/icon.png' },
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
