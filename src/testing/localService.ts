import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { nodeFetch } from '@/testing/nodeFetch';

/**
 * Starts the local service as its own process (it shares no code with the app) on ephemeral
 * ports, for contract tests of the app's remote operations.
 */
export type LocalService = {
  baseUrl: string;
  authUrl: string;
  /** Calls a test control of the service, e.g. control('GET', '/sent/events'). */
  control: (method: string, path: string, body?: unknown) => Promise<unknown>;
  stop: () => Promise<void>;
};

const ROOT = join(__dirname, '..', '..');

export function startLocalService(): Promise<LocalService> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'server', 'index.ts')],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', AUTH_PORT: '0', SERVICE_MODE: 'test' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the local service did not start:\n${output}`));
    }, 30000);
    child.stderr?.on('data', (d) => (output += d));
    child.stdout?.on('data', (data) => {
      output += data;
      const ready = /SERVICE_READY (\{.*\})/.exec(output);
      if (!ready) return;
      clearTimeout(timer);
      const { baseUrl, authUrl } = JSON.parse(ready[1]) as { baseUrl: string; authUrl: string };
      resolve({
        baseUrl,
        authUrl,
        control: async (method, path, body) => {
          // The service takes test controls only as JSON with this header, which a page
          // elsewhere cannot send.
          const response = await nodeFetch(`${baseUrl}/__test${path}`, {
            method,
            headers: {
              'X-Test-Control': '1',
              ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
            },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          if (!response.ok) throw new Error(`test control ${method} ${path}: ${response.status}`);
          return response.json();
        },
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local service stopped (exit ${code}):\n${output}`));
    });
  });
}

/**
 * Points the app's build values and its `fetch` at the service: `load` requires fresh copies of the
 * app's modules, whose settings are then computed from the service's addresses. `fetch` is set
 * afterwards, since loading the runtime's modules installs its own.
 */
export function loadAppAgainst<T>(service: LocalService, load: () => T): T {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: {
      expoConfig: {
        version: '1.0.0',
        extra: { apiUrl: service.baseUrl, authServiceURL: service.authUrl },
      },
    },
  }));
  const loaded = load();
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });
  return loaded;
}
