// The bundler's transform cache lives in the project (.cache/metro/, ignored by git), one folder
// per set of build values. The app configuration's values are written into the bundle (the app
// manifest) by a transform whose cache key does not include them: a folder of their own is what
// makes a changed value miss, so no build has to clear a cache, and two checkouts on one machine
// never share or empty one.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const { basename, join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..', '..');
const CACHE_ROOT = join(ROOT, '.cache', 'metro');
// Folders of other build values are kept while recent or among the few last used; older ones
// only take room (a changed app version, a service address that is not used any more).
const KEEP_RECENT = 6;
const KEEP_MS = 60 * 60 * 1000;

/** Environment values a build reads besides the app configuration (the inlined public values). */
function buildEnvironment(env = process.env) {
  return Object.entries(env)
    .filter(([name]) => /^(PELTA_|EXPO_PUBLIC_)/.test(name))
    .sort(([a], [b]) => a.localeCompare(b));
}

function shortHash(value) {
  return createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 16);
}

/**
 * The key of a build of `projectRoot`: its configuration as the bundle receives it (evaluated
 * in this process, so every value app.config.ts reads is in it), and the build values of `env`,
 * the environment of the build.
 */
function buildKey(projectRoot, env = process.env) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return shortHash({ exp, env: buildEnvironment(env) });
}

/** Removes the folders of other keys that were neither used lately nor among the last used. */
function prune(current) {
  let entries;
  try {
    entries = readdirSync(CACHE_ROOT, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== current)
      .map((entry) => {
        const path = join(CACHE_ROOT, entry.name);
        return { path, usedAt: statSync(path).mtimeMs };
      })
      .sort((a, b) => b.usedAt - a.usedAt);
  } catch {
    return;
  }
  const now = Date.now();
  entries.slice(KEEP_RECENT - 1).forEach(({ path, usedAt }) => {
    // A build that still uses one finds its folder gone and writes it again.
    if (now - usedAt > KEEP_MS) rmSync(path, { recursive: true, force: true });
  });
}

/** The cache folder of `name` (marked as used now), after pruning the others. */
function cacheFolder(name) {
  const folder = join(CACHE_ROOT, name);
  mkdirSync(folder, { recursive: true });
  const now = new Date();
  utimesSync(folder, now, now);
  prune(name);
  return folder;
}

/**
 * The cache folder of a build of `projectRoot` (the app, or another project such as the
 * benchmark's floor) with the build values of `env`.
 */
function buildCacheFolder(projectRoot, env = process.env) {
  const name = resolve(projectRoot) === ROOT ? 'app' : basename(resolve(projectRoot));
  return cacheFolder(`${name}-${buildKey(projectRoot, env)}`);
}

module.exports = { CACHE_ROOT, buildCacheFolder, buildKey };
