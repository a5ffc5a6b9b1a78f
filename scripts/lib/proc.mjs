import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { delimiter, join } from 'node:path';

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
 * only for the end-to-end flows.
 */
export async function buildWeb({ outDir, env = {}, quiet = true, cwd = ROOT }) {
  const testRoutes = (env.PELTA_TEST_ROUTES ?? process.env.PELTA_TEST_ROUTES) === '1';
  // --clear: the build values live in the app configuration, which Metro's cache does not see.
  await run('expo', ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: {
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
    },
    quiet,
  });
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
      };
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`the local service did not start within a minute:\n${seen}`);
}
