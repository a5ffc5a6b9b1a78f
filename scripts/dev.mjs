// `npm run dev`: the local service, and the app from Expo's development server with live reload,
// built against that service. For changing the code; `npm start` serves a finished build instead.
import { spawn } from 'node:child_process';

import { ensureInstalled } from './lib/ensure-install.mjs';
import { projectEnv, ROOT, startService } from './lib/proc.mjs';

ensureInstalled();

const port = Number(process.env.PORT ?? 4000);
const authPort = Number(process.env.AUTH_PORT ?? 4001);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.PELTA_API_URL ?? `http://127.0.0.1:${port}`;
const authUrl = process.env.PELTA_AUTH_SERVICE_URL ?? `http://127.0.0.1:${authPort}`;

const service = await startService({
  port,
  authPort,
  mode: process.env.SERVICE_MODE ?? 'dev',
  // The development server's pages come from localhost; the service's dev mode admits every
  // loopback origin, this one included.
  env: { WEB_ORIGIN: `http://localhost:${webPort}` },
  inherit: true,
});

const env = projectEnv({
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Left alone, the development server rewrites tsconfig.json to its own liking.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  PELTA_API_URL: apiUrl,
  PELTA_AUTH_SERVICE_URL: authUrl,
  // The routes of the end-to-end flows belong to their own build only.
  EXPO_PUBLIC_PELTA_TEST_ROUTES: '',
});
// In CI mode Expo watches no files, and live reload is the point of this command.
delete env.CI;

console.log('');
console.log(`  Local service:       ${service.baseUrl}`);
console.log(`  Two-factor service:  ${service.authUrl}`);
console.log('  Starting the development server (the first bundle takes a little while)...');
console.log('');

// --localhost: the server listens on 127.0.0.1 only, like the service. The bundler's cache is
// kept by build values (scripts/lib/metro-cache.cjs), so a start needs no --clear.
const expo = spawn('expo', ['start', '--web', '--localhost', '--port', String(webPort)], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});

let stopping = false;
const stop = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
  await service.stop();
  process.exit(code);
};
expo.on('exit', (code) => void stop(code ?? 0));
expo.on('error', (error) => {
  console.error(`The development server did not start: ${error.message}`);
  void stop(1);
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
