import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

// Builds the bundles into a folder of the bench's own, so a rebuild of dist/ meanwhile cannot change what is
// measured, then measures them against the budgets. Absolute: the host build resolves paths from host-demo/.
const root = resolve('dist/bench');
execSync(`npx vite build --logLevel warn --outDir ${root}/module --emptyOutDir`, { stdio: 'inherit' });
execSync(
  `npx vite build --config host-demo/vite.config.ts --logLevel warn --outDir ${root}/host --emptyOutDir`,
  { stdio: 'inherit' },
);
execSync(`npx tsx bench/run.ts ${root}`, { stdio: 'inherit' });
