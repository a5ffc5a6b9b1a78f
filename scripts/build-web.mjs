// Exports the web app into dist/ with the build values of the environment (see README).
import { ensureInstalled } from './lib/ensure-install.mjs';
import { buildWeb } from './lib/proc.mjs';

ensureInstalled();
await buildWeb({ outDir: process.argv[2] ?? 'dist', quiet: false });
