// Generates the Android project offline and checks the release-relevant parts of its manifest:
// no backups, no cleartext traffic (loopback only in debug builds), both link kinds, and, over
// the manifest as the build merges it with the native libraries' own, no permission the app does
// not use.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { ROOT, run } from './lib/proc.mjs';

const androidDir = join(ROOT, 'android');

/** Every permission the merged manifest may hold, with what in the app uses it. */
const USED = {
  INTERNET: 'every request to the service, the pictures and the videos',
  ACCESS_NETWORK_STATE: 'the picture loader (expo-image) checks the connection before fetching',
  ACCESS_WIFI_STATE: "the device registration sends the phone's address (expo-network)",
  VIBRATE: 'the haptic feedback of presses (expo-haptics)',
  POST_NOTIFICATIONS: 'push notices, on Android 13 and later (expo-notifications)',
};
/** Declared by libraries, used by nothing in the app: removed at merge time. */
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECEIVE_BOOT_COMPLETED',
];

const permissionsOf = (xml) =>
  [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));

/**
 * The manifests of the installed packages the app's dependencies reach: the native libraries that
 * autolinking puts into the build (a few more at most, which only makes the check stricter).
 * Manifests of Maven artefacts are only known to Gradle, which this offline check does not run.
 */
function libraryManifests() {
  const seen = new Map();
  const visit = (name, from) => {
    let packageJson;
    try {
      packageJson = createRequire(join(from, 'package.json')).resolve(`${name}/package.json`);
    } catch {
      return;
    }
    const dir = dirname(packageJson);
    if (seen.has(dir)) return;
    const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    seen.set(dir, existsSync(manifest) ? manifest : null);
    const { dependencies = {} } = JSON.parse(readFileSync(packageJson, 'utf8'));
    for (const dependency of Object.keys(dependencies)) visit(dependency, dir);
  };
  const { dependencies = {} } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  for (const dependency of Object.keys(dependencies)) visit(dependency, ROOT);
  return [...seen.entries()]
    .filter(([, manifest]) => manifest)
    .map(([dir, manifest]) => ({ dir, manifest }));
}
const hadAndroid = existsSync(androidDir);
const failures = [];
let mergedSummary = '';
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
  for (const permission of BLOCKED) {
    const declared = new RegExp(
      `<uses-permission android:name="android\\.permission\\.${permission}"([^>]*)/>`,
    ).exec(manifest);
    expect(
      declared !== null && /tools:node="remove"/.test(declared[1]),
      `${permission} is not blocked`,
    );
  }
  // The merge: the app's own manifest, then every library's; a removal in the app's wins.
  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  for (const p of own.filter((p) => !p.removed)) merged.set(p.name, 'the app');
  const libraries = libraryManifests();
  for (const { dir, manifest: path } of libraries) {
    for (const p of permissionsOf(readFileSync(path, 'utf8'))) {
      if (!removed.has(p.name) && !merged.has(p.name))
        merged.set(p.name, dir.slice(ROOT.length + 1));
    }
  }
  for (const [name, source] of merged) {
    const short = name.replace(/^android\.permission\./, '');
    expect(
      short in USED,
      `${name} (from ${source}) is in the merged manifest, and nothing uses it`,
    );
  }
  mergedSummary = `${merged.size} permissions over ${libraries.length} library manifests`;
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
  `Android manifest: no backup, no cleartext in release, pelta:// and web links registered, unused permissions blocked; merged: ${mergedSummary}, each one used.`,
);
