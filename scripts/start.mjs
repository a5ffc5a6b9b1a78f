// `npm start`: the local service on 127.0.0.1:4000 (API, web pages) and :4001 (two-factor), and
// the web app built against it and served on 127.0.0.1:8081. A build stays in dist/ and is used
// again while neither the code nor the build values have changed since it was made.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, progress } from './lib/ensure-install.mjs';
import { buildWeb, ROOT, startService } from './lib/proc.mjs';
import { serveWeb } from './lib/serve-web.mjs';

ensureInstalled();

const port = Number(process.env.PORT ?? 4000);
const authPort = Number(process.env.AUTH_PORT ?? 4001);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.PELTA_API_URL ?? `http://127.0.0.1:${port}`;
const authUrl = process.env.PELTA_AUTH_SERVICE_URL ?? `http://127.0.0.1:${authPort}`;

const OUT_DIR = join(ROOT, 'dist');
const STAMP = join(OUT_DIR, '.pelta-build.json');
// What a build is made from: the app's code and assets, its configuration and the dependencies.
const INPUTS = [
  'src',
  'plugins',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
];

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
    newestChange: Math.max(...INPUTS.map((input) => newestChange(join(ROOT, input)))),
  };
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

/** A build made from exactly these inputs, and not replaced since by another build command. */
function upToDate(inputs) {
  const stamp = readStamp();
  const index = join(OUT_DIR, 'index.html');
  if (!stamp || !existsSync(index)) return false;
  return (
    JSON.stringify(stamp.inputs) === JSON.stringify(inputs) &&
    stamp.indexChanged === statSync(index).mtimeMs
  );
}

const buildEnv = { PELTA_API_URL: apiUrl, PELTA_AUTH_SERVICE_URL: authUrl };
const inputs = buildInputs(buildEnv);
if (upToDate(inputs)) {
  console.log('Using the web build in dist/: nothing has changed since it was made.');
} else {
  console.log('Building the web app into dist/ (under a minute; the next start reuses it).');
  const done = progress('Building the web app');
  try {
    await buildWeb({ outDir: OUT_DIR, env: buildEnv });
  } catch (error) {
    done();
    console.error(`The web build failed: ${error.message}`);
    process.exit(1);
  }
  console.log(`Built the web app in ${done()} s.`);
  const indexChanged = statSync(join(OUT_DIR, 'index.html')).mtimeMs;
  writeFileSync(STAMP, JSON.stringify({ inputs, indexChanged }));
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
