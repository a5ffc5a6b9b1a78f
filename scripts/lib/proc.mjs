import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';

import metroCache from './metro-cache.cjs';

const { buildCacheFolder } = metroCache;

export const ROOT = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');
const BIN = join(ROOT, 'node_modules', '.bin');

/** PATH with the project's binaries (and its pinned Node) first. */
export function projectEnv(extra = {}) {
  return { ...process.env, PATH: `${BIN}${delimiter}${process.env.PATH ?? ''}`, ...extra };
}

export function run(command, args, { env = {}, quiet = false, cwd = ROOT } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: projectEnv(env),
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolvePromise(output);
      else {
        if (quiet) process.stderr.write(output);
        reject(new Error(`${command} ${args.join(' ')} exited with ${code}`));
      }
    });
  });
}

/**
 * Runs a TypeScript script of the project in Node (through tsx, with `redirect` required first so
 * that it can load the app's modules) in a release build, and gives the object of the last JSON
 * line it printed; `what` names it in the error when it printed none.
 */
export async function runScriptForJson(script, args, { redirect, what }) {
  const output = await run('tsx', ['--require', redirect, script, ...args], {
    quiet: true,
    env: { NODE_ENV: 'production' },
  });
  const line = output
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.startsWith('{'));
  if (!line) throw new Error(`${what}:\n${output}`);
  return JSON.parse(line);
}

export function freePort() {
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePromise(port));
    });
  });
}

function isFree(port) {
  return new Promise((resolvePromise) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolvePromise(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolvePromise(true)));
  });
}

/** The two ports of this checkout for `purpose`: the same on every run, others in another checkout. */
function checkoutPorts(purpose) {
  const hash = createHash('sha256').update(`${ROOT}\0${purpose}`).digest();
  // Below the ephemeral range that outgoing connections take ports from.
  const first = 20000 + (hash.readUInt16BE(0) % 6000) * 2;
  return [first, first + 1];
}

/**
 * Starts the local service for `purpose` ('e2e', 'bench') on the two ports of this checkout when
 * they are free, on free ones otherwise (another run of the same purpose holds them). The
 * service's addresses are build values: on steady ports a build of unchanged code is the same
 * build, so it can be used again and its bundler cache hits. `steady` says which it got.
 */
export async function startCheckoutService(purpose, options = {}) {
  const [port, authPort] = checkoutPorts(purpose);
  if ((await isFree(port)) && (await isFree(authPort))) {
    try {
      return { ...(await startService({ ...options, port, authPort })), steady: true };
    } catch {
      // Taken in the meantime: free ports, as below.
    }
  }
  return { ...(await startService(options)), steady: false };
}

/** Debian's chromium on PATH, or the path in CHROMIUM_PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Builds the web app (or, with `cwd`, another project such as the benchmark floor) into `outDir`.
 * The build value PELTA_TEST_ROUTES=1 (from `env` or the environment) adds the routes that exist
 * only for the end-to-end flows. `sourceMaps` writes the bundler's maps beside the bundles.
 */
export async function buildWeb({ outDir, env = {}, quiet = true, cwd = ROOT, sourceMaps = false }) {
  const testRoutes = (env.PELTA_TEST_ROUTES ?? process.env.PELTA_TEST_ROUTES) === '1';
  const buildEnv = {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Drops unused exports from the web bundle (about 15 % smaller).
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    ...env,
    // Expo writes EXPO_PUBLIC_ values into the bundle, so the code that registers the test
    // routes folds away in a normal build. Always set here, so that a stray value in the shell
    // cannot add them.
    EXPO_PUBLIC_PELTA_TEST_ROUTES: testRoutes ? '1' : '',
  };
  // The app's bundler configuration keeps its cache in the project, keyed by the build values
  // (scripts/lib/metro-cache.cjs); another project built from here gets a folder there too, so no
  // build clears or shares the machine's common cache.
  if (resolve(cwd) !== ROOT) {
    buildEnv.EXPO_METRO_CACHE_OUTPUT_DIR = buildCacheFolder(cwd, { ...process.env, ...buildEnv });
  }
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await run('expo', args, {
    cwd,
    env: buildEnv,
    quiet,
  });
}

// What a build of the app is made from: its code and assets, its configuration and the
// dependencies.
const APP_INPUTS = [
  'src',
  'public',
  'plugins',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
];
const STAMP = '.pelta-build.json';

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** The build values and the time of the newest change to what a build is made from. */
function buildInputs(env) {
  const values = Object.fromEntries(
    Object.entries({ ...process.env, ...env })
      .filter(([name]) => /^(PELTA_|EXPO_PUBLIC_)/.test(name))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  return {
    values,
    newestChange: Math.max(...APP_INPUTS.map((input) => newestChange(join(ROOT, input)))),
  };
}

/** A build in `outDir` made from exactly these inputs, and not replaced since by another command. */
function upToDate(outDir, inputs) {
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
  } catch {
    return false;
  }
  const index = join(outDir, 'index.html');
  return (
    existsSync(index) &&
    JSON.stringify(stamp.inputs) === JSON.stringify(inputs) &&
    stamp.indexChanged === statSync(index).mtimeMs
  );
}

/**
 * Builds the app into `outDir` unless the build already there was made from the same code and
 * build values; true when it was used again. `onBuild` is called before a build starts.
 */
export async function buildWebOnce({ outDir, env = {}, quiet = true, onBuild = () => {} }) {
  const inputs = buildInputs(env);
  if (upToDate(outDir, inputs)) return true;
  onBuild();
  await buildWeb({ outDir, env, quiet });
  const indexChanged = statSync(join(outDir, 'index.html')).mtimeMs;
  writeFileSync(join(outDir, STAMP), JSON.stringify({ inputs, indexChanged }));
  return false;
}

function canConnect(port) {
  return new Promise((resolvePromise) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolvePromise(true);
    });
    socket.once('error', () => resolvePromise(false));
  });
}

/**
 * Starts the local service on the given ports (free ones when not given) and waits until both
 * accept connections.
 */
export async function startService({
  port,
  authPort,
  mode = 'test',
  env = {},
  inherit = false,
} = {}) {
  const entry = join(ROOT, 'server', 'index.ts');
  const basePort = port ?? (await freePort());
  const secondPort = authPort ?? (await freePort());
  const child = spawn('tsx', [entry], {
    cwd: ROOT,
    env: projectEnv({
      PORT: String(basePort),
      AUTH_PORT: String(secondPort),
      SERVICE_MODE: mode,
      ...env,
    }),
    stdio: ['ignore', inherit ? 'inherit' : 'pipe', inherit ? 'inherit' : 'pipe'],
  });
  let seen = '';
  child.stdout?.on('data', (d) => (seen += d));
  child.stderr?.on('data', (d) => (seen += d));
  const stop = () =>
    new Promise((r) => {
      if (child.exitCode !== null || child.signalCode !== null) return r();
      child.once('exit', () => r());
      child.kill('SIGTERM');
    });
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the local service stopped (exit ${child.exitCode}):\n${seen}`);
    if ((await canConnect(basePort)) && (await canConnect(secondPort))) {
      return {
        baseUrl: `http://127.0.0.1:${basePort}`,
        authUrl: `http://127.0.0.1:${secondPort}`,
        stop,
        child,
        /** Everything the service has written so far. */
        output: () => seen,
      };
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`the local service did not start within a minute:\n${seen}`);
}
