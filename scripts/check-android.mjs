// Generates the Android project offline and checks the release-relevant parts of its manifest:
// no backups, no cleartext traffic (loopback only in debug builds), both link kinds, and no
// permission the app does not use.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, run } from './lib/proc.mjs';

const androidDir = join(ROOT, 'android');
const hadAndroid = existsSync(androidDir);
const failures = [];
const expect = (ok, what) => {
  if (!ok) failures.push(what);
};

try {
  await run('expo', ['prebuild', '--platform', 'android', '--no-install'], {
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
    quiet: true,
  });
  const manifest = readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  expect(/android:allowBackup="false"/.test(application), 'allowBackup is not false');
  expect(/android:usesCleartextTraffic="false"/.test(application), 'cleartext traffic is not off');
  expect(
    /android:networkSecurityConfig="@xml\/network_security_config"/.test(application),
    'no network security config',
  );
  expect(/<data android:scheme="pelta"\/>/.test(manifest), 'no intent filter for the pelta scheme');
  expect(
    /<data android:scheme="https" android:host="[^"]+" android:pathPrefix="\/cases"\/>/.test(
      manifest,
    ),
    'no intent filter for the web link prefix',
  );
  // Permissions that libraries declare and the app does not use must be removed at merge time.
  for (const permission of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    const declared = new RegExp(
      `<uses-permission android:name="android\\.permission\\.${permission}"([^>]*)/>`,
    ).exec(manifest);
    expect(
      declared !== null && /tools:node="remove"/.test(declared[1]),
      `${permission} is not blocked`,
    );
  }
  const release = readFileSync(
    join(androidDir, 'app/src/main/res/xml/network_security_config.xml'),
    'utf8',
  );
  expect(
    /cleartextTrafficPermitted="false"/.test(release) && !/="true"/.test(release),
    'release config allows cleartext',
  );
  const debug = readFileSync(
    join(androidDir, 'app/src/debug/res/xml/network_security_config.xml'),
    'utf8',
  );
  expect(
    /<domain includeSubdomains="false">127\.0\.0\.1<\/domain>/.test(debug),
    'debug config lacks loopback',
  );
} finally {
  if (!hadAndroid) rmSync(androidDir, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`Android manifest check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Android manifest: no backup, no cleartext in release, pelta:// and web links registered, unused permissions blocked.',
);
