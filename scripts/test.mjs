// `npm test`: every check, in order of cost; the first failure stops the run.
import { ensureInstalled } from './lib/ensure-install.mjs';
import { run } from './lib/proc.mjs';

ensureInstalled();

const steps = [
  ['formatting', 'prettier', ['--check', '.']],
  ['typecheck', 'tsc', ['--noEmit']],
  ['lint', 'eslint', ['.', '--max-warnings', '0']],
  ['android configuration', 'node', ['scripts/check-android.mjs']],
  ['unit, screen and contract tests', 'jest', ['--ci']],
  ['end-to-end tests', 'node', ['scripts/e2e.mjs']],
];

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  try {
    await run(command, args);
  } catch (error) {
    console.error(`\n${name} failed: ${error.message}`);
    process.exit(1);
  }
  console.log(`=== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s) ===`);
}
console.log('\nAll checks passed.');
