// The Android bundle's size: the Hermes bytecode that `expo export --platform android` writes,
// offline, beside the last figure measured (bench/android-size.json, rewritten by each run), so
// that the phone's own start cost is watched from run to run.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, run } from './proc.mjs';

export const ANDROID_RECORD = join(ROOT, 'bench', 'android-size.json');

/** Every file under `dir` whose name ends with `ending`. */
function filesEndingWith(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesEndingWith(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

/** The last figure measured, or null when there is none. */
export function lastAndroidSize() {
  try {
    return JSON.parse(readFileSync(ANDROID_RECORD, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Exports the Android bundle into `outDir` and measures it: the bytecode's bytes (and gzipped, as
 * a store download compresses it). The figure is kept as the last measured one.
 */
export async function measureAndroidBundle(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  await run('expo', ['export', '--platform', 'android', '--output-dir', outDir], {
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    quiet: true,
  });
  const bundles = filesEndingWith(join(outDir, '_expo'), '.hbc');
  if (bundles.length === 0) throw new Error('the Android export holds no Hermes bytecode');
  const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipBytes = bundles.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  const figure = { bytes, gzipBytes, files: bundles.length, measuredAt: new Date().toISOString() };
  const last = lastAndroidSize();
  writeFileSync(ANDROID_RECORD, `${JSON.stringify(figure, null, 2)}\n`);
  return { ...figure, last };
}
