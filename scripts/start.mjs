// `npm start`: the local service on 127.0.0.1:4000 (API, web pages) and :4001 (two-factor), and
// the web app built against it and served on 127.0.0.1:8081.
import { ensureInstalled } from './lib/ensure-install.mjs';
import { buildWeb, startService } from './lib/proc.mjs';
import { serveWeb } from './lib/serve-web.mjs';

ensureInstalled();

const port = Number(process.env.PORT ?? 4000);
const authPort = Number(process.env.AUTH_PORT ?? 4001);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.PELTA_API_URL ?? `http://127.0.0.1:${port}`;
const authUrl = process.env.PELTA_AUTH_SERVICE_URL ?? `http://127.0.0.1:${authPort}`;

console.log('Building the web app...');
await buildWeb({
  outDir: 'dist',
  env: { PELTA_API_URL: apiUrl, PELTA_AUTH_SERVICE_URL: authUrl },
});

const service = await startService({
  port,
  authPort,
  mode: process.env.SERVICE_MODE ?? 'dev',
  env: { WEB_ORIGIN: `http://127.0.0.1:${webPort}` },
  inherit: true,
});
const web = await serveWeb({ root: 'dist', port: webPort });

console.log('');
console.log(`  App (web):           ${web.url}`);
console.log(`  Local service:       ${service.baseUrl}`);
console.log(`  Two-factor service:  ${service.authUrl}`);
console.log('  Demo sign-in:        printed by the local service above');
console.log('  Stop with Ctrl+C.');

const stop = async () => {
  await web.close();
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
