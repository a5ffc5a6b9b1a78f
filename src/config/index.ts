// The build's bare `apiUrl` is not re-exported here: `apiUrl` below is the mobile API prefix of
// the settings table. Read the bare base URL as `buildConfig.apiUrl` or `baseUrl`.
export {
  BUILD_DEFAULTS,
  buildConfig,
  readBuildConfig,
  appVersion,
  authServiceURL,
  webLinkPrefix,
  pushProjectId,
  devicePublicKey,
  type BuildConfig,
} from '@/config/build';
export * from '@/config/palette';
export * from '@/config/screens';
export * from '@/config/settings';
export * from '@/config/texts';
