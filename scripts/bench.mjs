// Start-up benchmark: the app's web build against a floor build (the same stack rendering one
// text), each loaded in headless chromium with the CPU throttled 4x. Prints the time to first
// contentful paint and the gzipped size of the JavaScript loaded at start, and their ratios.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureInstalled } from './lib/ensure-install.mjs';
import { buildWeb, findChromium, ROOT } from './lib/proc.mjs';
import { serveWeb } from './lib/serve-web.mjs';

ensureInstalled();
const { chromium } = await import('playwright-core');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('The benchmark needs Chromium on PATH (sudo apt-get install -y chromium).');
  process.exit(1);
}

const outRoot = join(ROOT, '.bench');
rmSync(outRoot, { recursive: true, force: true });
mkdirSync(outRoot, { recursive: true });
const appDir = join(outRoot, 'app');
const floorDir = join(outRoot, 'floor');

console.log('Building the app and the floor for the web...');
await buildWeb({ outDir: appDir });
await buildWeb({ outDir: floorDir, cwd: join(ROOT, 'bench', 'floor') });

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 60000 },
  );
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
  );
  let gzipBytes = 0;
  for (const response of scripts) gzipBytes += gzipSync(await response.body(), { level: 9 }).length;
  await context.close();
  return { fcp, gzipBytes };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});
const results = {};
try {
  for (const [name, dir] of [
    ['app', appDir],
    ['floor', floorDir],
  ]) {
    const server = await serveWeb({ root: dir, port: 0 });
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server.url));
    await server.close();
    results[name] = { fcp: median(runs.map((r) => r.fcp)), gzipBytes: runs[0].gzipBytes };
  }
} finally {
  await browser.close();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
console.log(`\nStart-up, CPU throttled ${THROTTLE}x, median of ${RUNS} loads:`);
console.log('                         app        floor      app/floor');
console.log(
  `first contentful paint   ${ms(results.app.fcp).padEnd(10)} ${ms(results.floor.fcp).padEnd(10)} ${(results.app.fcp / results.floor.fcp).toFixed(2)}`,
);
console.log(
  `JS at start (gzip)       ${kb(results.app.gzipBytes).padEnd(10)} ${kb(results.floor.gzipBytes).padEnd(10)} ${(results.app.gzipBytes / results.floor.gzipBytes).toFixed(2)}`,
);
