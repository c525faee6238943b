import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const scratch = mkdtempSync(join(tmpdir(), 'orv-start-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function listens(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A free port whose neighbour is free too, as the emulator needs; other test runs share the machine. */
async function freePair(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port < 65534 && (await listens(port)) && (await listens(port + 1)) ? port : freePair();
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
      const port = await freePair();
      const start = spawn(
        process.execPath,
        ['scripts/start.mjs', '--no-build', '--port', String(port), '--quiet'],
        // The test's own database, so the developer's seeded data stays as it is.
        {
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, ORV_EMULATOR_DATA_FILE: join(scratch, `${signal}.db`) },
        },
      );
      let output = '';
      let errors = '';
      start.stdout.on('data', (chunk) => {
        output += chunk;
      });
      start.stderr.on('data', (chunk) => {
        errors += chunk;
      });
      let exitedEarly = false;
      start.once('exit', () => {
        exitedEarly = true;
      });
      await expect
        .poll(() => exitedEarly || output.includes('Passport emulator running'), { timeout: 45_000 })
        .toBe(true);
      expect(output, errors).toContain('Passport emulator running');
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
