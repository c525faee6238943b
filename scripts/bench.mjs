import { execSync } from 'node:child_process';

// Builds the bundles, then measures them against the budgets.
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
execSync('npx vite build --config host-demo/vite.config.ts --logLevel warn', { stdio: 'inherit' });
execSync('npx tsx bench/run.ts', { stdio: 'inherit' });
