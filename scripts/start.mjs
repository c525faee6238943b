import { execSync, spawn } from 'node:child_process';

// Builds the module and the demo host, then runs the emulator that serves both. `--no-build` skips the
// builds when dist/ is fresh; every other argument goes to the emulator (`--port 9000`, `--allow-origin
// http://localhost:5173`, `--verbose`).
const args = process.argv.slice(2);
if (!args.includes('--no-build')) {
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  execSync('npx vite build --config host-demo/vite.config.ts --logLevel warn', { stdio: 'inherit' });
}
// Node itself runs the emulator (tsx as a loader, not a wrapper process), so a forwarded signal reaches
// the process that holds the ports; the IPC channel tells it when this process is gone.
const emulator = spawn(
  process.execPath,
  ['--import', 'tsx', 'emulator/src/main.ts', ...args.filter((arg) => arg !== '--no-build')],
  { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
);
emulator.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
const stop = (signal) => emulator.kill(signal);
for (const signal of ['SIGINT', 'SIGHUP', 'SIGTERM']) process.on(signal, () => stop(signal));

// npm runs this through a shell that does not pass signals on: when that parent goes, we are handed to
// another process, and stop as if told to.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
