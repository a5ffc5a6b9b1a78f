// End-to-end harness: the local service and a web build on free ports, then the *.e2e.ts flows
// in Debian's chromium. Everything it starts, it stops.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureInstalled } from './lib/ensure-install.mjs';
import { formatFindings, scanFiles } from './lib/leak-scan.mjs';
import {
  buildWeb,
  buildWebOnce,
  findChromium,
  ROOT,
  run,
  startCheckoutService,
} from './lib/proc.mjs';
import { serveWeb } from './lib/serve-web.mjs';

ensureInstalled();

const chromium = findChromium();
if (!chromium) {
  console.error(
    'End-to-end tests need Chromium, and none was found on PATH (or in CHROMIUM_PATH).\n' +
      "Install Debian's package: sudo apt-get install -y chromium",
  );
  process.exit(1);
}

const artifactsDir = join(ROOT, '.e2e-artifacts');
const consoleDir = join(artifactsDir, 'console');
const serviceLog = join(artifactsDir, 'service.log');
// The flows append to these; a former run's lines must not count for this one.
rmSync(consoleDir, { recursive: true, force: true });
rmSync(serviceLog, { force: true });

let outDir = null;
let temporary = false;
let service = null;
let web = null;
let failed = false;
try {
  service = await startCheckoutService('e2e', { mode: 'test' });
  const { baseUrl: apiUrl, authUrl } = service;
  // Only this build carries the test routes (the demo sheet the flows open by address).
  const env = { PELTA_API_URL: apiUrl, PELTA_AUTH_SERVICE_URL: authUrl, PELTA_TEST_ROUTES: '1' };
  if (service.steady) {
    // Kept in the project (ignored by git): the next run uses it again while the code is
    // unchanged.
    outDir = join(ROOT, '.cache', 'web', 'e2e');
    const reused = await buildWebOnce({ outDir, env });
    if (reused) console.log('Using the web build of the last run: nothing has changed since.');
  } else {
    // Another run holds the steady ports and serves the kept build: this one builds its own.
    outDir = mkdtempSync(join(tmpdir(), 'pelta-web-'));
    temporary = true;
    await buildWeb({ outDir, env });
  }
  web = await serveWeb({ root: outDir, port: 0 });
  await run('jest', ['-c', 'e2e/jest.config.js', '--ci', '--runInBand', ...process.argv.slice(2)], {
    env: {
      E2E_WEB_URL: web.url,
      E2E_API_URL: apiUrl,
      E2E_AUTH_URL: authUrl,
      CHROMIUM_PATH: chromium,
    },
  });
} catch (error) {
  console.error(error.message);
  failed = true;
} finally {
  await web?.close();
  await service?.stop();
  if (service) {
    mkdirSync(artifactsDir, { recursive: true });
    // The start banner shows the demo sign-in on purpose (it is what `npm start` prints for a
    // newcomer); what the service logs while serving begins after its ready line.
    const output = service.output();
    const ready = output.indexOf('SERVICE_READY');
    writeFileSync(serviceLog, ready < 0 ? output : output.slice(output.indexOf('\n', ready) + 1));
  }
  if (temporary) rmSync(outDir, { recursive: true, force: true });
}

// No flow may leave a secret in a page's console, the app's debug lines or the service's log.
const passwords = [
  process.env.DEMO_PASSWORD || 'demo-password',
  process.env.SECOND_PASSWORD || 'second-password',
];
const findings = scanFiles([consoleDir, serviceLog], passwords);
if (findings.length > 0) {
  console.error(`Secrets were written down during the flows:\n${formatFindings(findings)}`);
  failed = true;
} else if (!failed) {
  console.log(
    'No access token, password, push token or address with a token in any console or log.',
  );
}
process.exit(failed ? 1 : 0);
