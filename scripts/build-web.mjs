// Exports the web app into dist/ with the build values of the environment (see README), finished
// for serving: font subsets and the painted start frame (scripts/lib/finish-web.mjs).
import { ensureInstalled } from './lib/ensure-install.mjs';
import { finishWebBuild } from './lib/finish-web.mjs';
import { buildWeb } from './lib/proc.mjs';

ensureInstalled();
const outDir = process.argv[2] ?? 'dist';
await buildWeb({ outDir, quiet: false });
await finishWebBuild(outDir);
