// `npm start`: the local service on 127.0.0.1:4000 (API, web pages) and :4001 (two-factor), and
// the web app built against it and served on 127.0.0.1:8081. A build stays in dist/ and is used
// again while neither the code nor the build values have changed since it was made.
import { join } from 'node:path';

import { ensureInstalled, progress } from './lib/ensure-install.mjs';
import { buildWebOnce, ROOT, startService } from './lib/proc.mjs';
import { serveWeb } from './lib/serve-web.mjs';

ensureInstalled();

const port = Number(process.env.PORT ?? 4000);
const authPort = Number(process.env.AUTH_PORT ?? 4001);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.PELTA_API_URL ?? `http://127.0.0.1:${port}`;
const authUrl = process.env.PELTA_AUTH_SERVICE_URL ?? `http://127.0.0.1:${authPort}`;

const OUT_DIR = join(ROOT, 'dist');
const buildEnv = { PELTA_API_URL: apiUrl, PELTA_AUTH_SERVICE_URL: authUrl };
let done = null;
try {
  const reused = await buildWebOnce({
    outDir: OUT_DIR,
    env: buildEnv,
    onBuild: () => {
      console.log('Building the web app into dist/ (under a minute; the next start reuses it).');
      done = progress('Building the web app');
    },
  });
  if (reused) console.log('Using the web build in dist/: nothing has changed since it was made.');
  else console.log(`Built the web app in ${done()} s.`);
} catch (error) {
  done?.();
  console.error(`The web build failed: ${error.message}`);
  process.exit(1);
}

const service = await startService({
  port,
  authPort,
  mode: process.env.SERVICE_MODE ?? 'dev',
  env: { WEB_ORIGIN: `http://127.0.0.1:${webPort}` },
  inherit: true,
});
const web = await serveWeb({ root: OUT_DIR, port: webPort });

console.log('');
console.log(`  App (web):           ${web.url}`);
console.log(`  Local service:       ${service.baseUrl}`);
console.log(`  Two-factor service:  ${service.authUrl}`);
console.log('  Demo sign-in:        printed by the local service above; every member in README.md');
console.log('  Changing the code?   npm run dev reloads the app on every save.');
console.log('  Stop with Ctrl+C.');

const stop = async () => {
  await web.close();
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
