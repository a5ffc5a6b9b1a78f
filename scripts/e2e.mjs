// End-to-end harness: the local service and a web build on free ports, then the *.e2e.ts flows
// in Debian's chromium. Everything it starts, it stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureInstalled } from './lib/ensure-install.mjs';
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
  if (temporary) rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
