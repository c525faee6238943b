import { execSync, spawn } from 'node:child_process';

// Builds the module and the demo host, then runs the emulator that serves both.
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
execSync('npx vite build --config host-demo/vite.config.ts --logLevel warn', { stdio: 'inherit' });
const emulator = spawn('npx', ['tsx', 'emulator/src/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
emulator.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => emulator.kill(signal));
