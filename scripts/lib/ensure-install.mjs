// `npm start` and `npm test` work on a fresh clone: install the locked dependencies first when
// they are missing or older than the lockfile.
//
// The first install runs on the machine's own Node (often 20), because the pinned Node 22 comes
// with the dependencies. npm then warns, once for every package that asks for Node 22, that the
// engine does not match: some 350 lines that are expected and harmless. Its output goes to a log
// file instead; the terminal shows one progress line and a summary that says what was warned.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './proc.mjs';

const INSTALL_LOG = join(tmpdir(), 'pelta-npm-ci.log');
const SPINNER = ['⠋', '⠙', '⠹', '⠸', '⠼', '⠴', '⠦', '⠧', '⠇', '⠏'];

/**
 * Shows that `label` is under way, after the caller has said what it starts: on a terminal a
 * spinner with the seconds so far, elsewhere (CI logs) a line every 30 s. Returns the function
 * that ends it and gives the seconds taken.
 */
export function progress(label) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const tty = process.stdout.isTTY;
  let frame = 0;
  const timer = setInterval(
    () => {
      if (tty) {
        frame = (frame + 1) % SPINNER.length;
        process.stdout.write(`\r${SPINNER[frame]} ${label}... ${seconds()} s `);
      } else {
        console.log(
          `  ...still ${label.charAt(0).toLowerCase()}${label.slice(1)} (${seconds()} s)`,
        );
      }
    },
    tty ? 100 : 30000,
  );
  return () => {
    clearInterval(timer);
    if (tty) process.stdout.write('\r\x1b[K');
    return seconds();
  };
}

export function ensureInstalled() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh && existsSync(join(ROOT, 'node_modules', '.bin', 'expo'))) return;
  // The install runs in a helper process that can show its progress while this one waits: the
  // scripts that call this go on only once the dependencies are in place.
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--install'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const OTHER_WARNINGS_SHOWN = 8;

/** What npm's output says, in a few lines: engine warnings counted, any other warning shown. */
function summary(output) {
  const lines = output.split(/\r?\n/);
  const engine = lines.filter((line) => /EBADENGINE Unsupported engine/.test(line)).length;
  const otherWarnings = lines.filter(
    (line) => /^npm warn /i.test(line) && !/EBADENGINE/.test(line),
  );
  const added = output.match(/added (\d+) packages?/);
  return { engine, otherWarnings, added: added ? Number(added[1]) : null };
}

async function install() {
  console.log('Installing the locked dependencies (npm ci), about a minute on a first run.');
  const log = createWriteStream(INSTALL_LOG);
  const done = progress('Installing');
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--no-progress'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      log.write(`\n${error.message}\n`);
      resolve(1);
    });
    child.on('exit', (status) => resolve(status ?? 1));
  });
  await new Promise((resolve) => log.end(resolve));
  const took = done();
  const output = readFileSync(INSTALL_LOG, 'utf8');

  if (code !== 0) {
    console.error(`npm ci failed after ${took} s. The end of its output:\n`);
    console.error(output.trimEnd().split(/\r?\n/).slice(-30).join('\n'));
    console.error(`\nThe whole output: ${INSTALL_LOG}`);
    process.exit(code);
  }

  const { engine, otherWarnings, added } = summary(output);
  console.log(
    `Installed the dependencies in ${took} s${added === null ? '' : ` (${added} packages)`}.`,
  );
  if (engine > 0) {
    console.log(
      `  npm warned ${engine} times that a package wants a newer Node than this machine's ${process.version}.`,
    );
    console.log(
      "  Expected on a first install: npm runs on the machine's Node; the scripts run on the pinned Node 22.",
    );
  }
  // Anything else npm warned about may matter, so it is shown as npm said it.
  for (const line of otherWarnings.slice(0, OTHER_WARNINGS_SHOWN)) console.log(`  ${line}`);
  if (otherWarnings.length > OTHER_WARNINGS_SHOWN) {
    console.log(`  (${otherWarnings.length - OTHER_WARNINGS_SHOWN} more warning lines in the log)`);
  }
  if (engine > 0 || otherWarnings.length > 0) console.log(`  npm's whole output: ${INSTALL_LOG}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--install') {
  await install();
}
