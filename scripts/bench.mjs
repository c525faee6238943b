import { execSync } from 'node:child_process';
import { cpSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

// Builds the bundles into a folder of the bench's own, so a rebuild of dist/ meanwhile cannot change what is
// measured, then measures them against the budgets. Absolute: the host build resolves paths from host-demo/.
// Arguments after "--" (--peers, --runs N) go to the bench.
const root = resolve('dist/bench');
execSync(`npx vite build --logLevel warn --outDir ${root}/module --emptyOutDir --manifest`, {
  stdio: 'inherit',
});
execSync(
  `npx vite build --config host-demo/vite.config.ts --logLevel warn --outDir ${root}/host --emptyOutDir`,
  { stdio: 'inherit' },
);
// The plain web page that embeds the module for the iframe profiles.
mkdirSync(`${root}/host/bench`, { recursive: true });
for (const file of ['host_page.html', 'bench_host.js']) cpSync(`bench/${file}`, `${root}/host/bench/${file}`);
const args = process.argv
  .slice(2)
  .map((arg) => JSON.stringify(arg))
  .join(' ');
execSync(`npx tsx bench/run.ts ${root} ${args}`, { stdio: 'inherit' });
