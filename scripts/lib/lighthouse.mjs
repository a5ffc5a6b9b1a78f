// Lighthouse (pinned in the project) on a page, with its mobile preset (slow 4G, CPU 4x), in
// Debian's chromium: the performance score and the figures the speed targets name. Each run gets
// a fresh browser profile, so every load is a first visit.
//
// As a command: node scripts/lib/lighthouse.mjs <url> [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './proc.mjs';

/** The figures of one report. */
export function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const bytesOf = (type) =>
    requests
      .filter((r) => type === undefined || r.resourceType === type)
      .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const lcpNode =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  // The main thread's tasks over 50 ms (what the blocking time is made of), with the script each
  // is attributed to.
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? []).map((task) => ({
    url: task.url ?? '',
    start: task.startTime ?? NaN,
    duration: task.duration ?? NaN,
  }));
  return {
    lcpElement: lcpNode?.snippet ?? lcpNode?.nodeLabel ?? '',
    longTasks,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    fontBytes: bytesOf('Font'),
    scriptBytes: bytesOf('Script'),
    totalBytes: bytesOf(undefined),
    unusedScriptBytes:
      lhr.audits['unused-javascript']?.details?.overallSavingsBytes ??
      lhr.audits['unused-javascript']?.numericValue ??
      0,
  };
}

/** Runs Lighthouse `runs` times on `url`; the figures of each run. */
export async function runLighthouse(url, { runs = 3, chromiumPath = findChromium() } = {}) {
  if (!chromiumPath) throw new Error('Lighthouse needs Chromium on PATH (or CHROMIUM_PATH)');
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const profile = mkdtempSync(join(tmpdir(), 'pelta-lighthouse-'));
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath,
      userDataDir: profile,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const answer = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      results.push(figuresOf(answer.lhr));
    } finally {
      await chrome.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return results;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One line per run and the medians, as the speed notes quote them. */
export function describeRuns(results) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const line = (r) =>
    `score ${r.score}, FCP ${s(r.fcp)}, LCP ${s(r.lcp)}, TBT ${Math.round(r.tbt)} ms, ` +
    `CLS ${r.cls.toFixed(3)}, fonts ${kb(r.fontBytes)}, scripts ${kb(r.scriptBytes)}, ` +
    `all ${kb(r.totalBytes)}, unused JS ${kb(r.unusedScriptBytes)}`;
  const medians = Object.fromEntries(
    Object.keys(results[0])
      .filter((key) => typeof results[0][key] === 'number')
      .map((key) => [key, median(results.map((r) => r[key]))]),
  );
  const script = (url) =>
    url
      .split('/')
      .pop()
      .replace(/-[0-9a-f]{32}\.js$/, '') || 'page';
  const tasks = (r) =>
    r.longTasks
      .map((t) => `${script(t.url)} ${Math.round(t.duration)} ms at ${Math.round(t.start)} ms`)
      .join(', ');
  return [
    ...results.map(
      (r, i) =>
        `run ${i + 1}: ${line(r)}; largest: ${r.lcpElement.slice(0, 120)}; long tasks: ${tasks(r) || 'none'}`,
    ),
    `median: ${line(medians)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [url, runs = '3'] = process.argv.slice(2);
  if (!url) {
    console.error('usage: node scripts/lib/lighthouse.mjs <url> [runs]');
    process.exit(2);
  }
  const results = await runLighthouse(url, { runs: Number(runs) });
  for (const line of describeRuns(results)) console.log(line);
}
