// End-to-end harness: the local service and a web build on free ports, then the *.e2e.ts flows
// in Debian's chromium. Everything it starts, it stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureInstalled } from './lib/ensure-install.mjs';
import { buildWeb, findChromium, freePort, run, startService } from './lib/proc.mjs';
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

const outDir = mkdtempSync(join(tmpdir(), 'pelta-web-'));
let service = null;
let web = null;
let failed = false;
try {
  const port = await freePort();
  const authPort = await freePort();
  service = await startService({ port, authPort, mode: 'test' });
  const { baseUrl: apiUrl, authUrl } = service;
  // Only this build carries the test routes (the demo sheet the flows open by address).
  await buildWeb({
    outDir,
    env: { PELTA_API_URL: apiUrl, PELTA_AUTH_SERVICE_URL: authUrl, PELTA_TEST_ROUTES: '1' },
  });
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
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
