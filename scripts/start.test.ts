import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/** A free port whose neighbour is free too, as the emulator needs. */
async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port < 65534 ? port : freePort();
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the emulator on %s',
    async (signal) => {
      const port = await freePort();
      const start = spawn(
        process.execPath,
        ['scripts/start.mjs', '--no-build', '--port', String(port), '--quiet'],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      let output = '';
      start.stdout.on('data', (chunk) => {
        output += chunk;
      });
      await expect.poll(() => output, { timeout: 45_000 }).toContain('Passport emulator running');
      expect(output).toContain('demo@example.com');
      const exited = once(start, 'exit');
      start.kill(signal);
      await exited;
      await expect
        .poll(() => answers(`http://127.0.0.1:${port}/emulator/faults`), { timeout: 5_000 })
        .toBe(false);
    },
    60_000,
  );
});
