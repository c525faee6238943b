/*
 * Starts the real start script as a child process and checks that stopping it gives back the
 * emulator's two ports, whether by a signal or by the loss of its parent. Each test picks a port,
 * launches, sees the ports in use, kills the process it started and polls until both are free
 * again. Children and database files are shared through module state and cleaned up by the hooks.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { freePort, listens } from '../test/support/free_ports';

const scratch = mkdtempSync(join(tmpdir(), 'orv-start-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const bothFree = async (port: number) => (await listens(port)) && (await listens(port + 1));

const started: ChildProcess[] = [];
afterEach(() => {
  // Emptying the list with splice keeps a later test from handling the same children again.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/** Runs `command` (npm start, or a shell around the script) and waits for the emulator's first line. */
async function launch(
  command: string,
  args: string[],
  name: string,
): Promise<{ child: ChildProcess; output: () => string }> {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    // The test's own database, so the developer's seeded data stays as it is.
    env: { ...process.env, ORV_EMULATOR_DATA_FILE: join(scratch, `${name}.db`) },
  });
  started.push(child);
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  // An early exit also ends the wait, so a failed start is reported at once with its output by the
  // check below, not after 45 seconds.
  await expect
    .poll(() => exited || output.includes('Passport emulator running'), { timeout: 45_000 })
    .toBe(true);
  expect(output).toContain('Passport emulator running');
  return { child, output: () => output };
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'frees both ports when the npm process itself gets %s',
    async (signal) => {
      const port = await freePort(true);
      const { child, output } = await launch(
        'npm',
        ['start', '--silent', '--', '--no-build', '--port', String(port)],
        `npm-${signal}`,
      );
      expect(output()).toContain('demo@example.com');
      // Without this check the poll after the kill could pass although the emulator had never held
      // a port.
      expect(await bothFree(port)).toBe(false);
      child.kill(signal);
      await expect.poll(() => bothFree(port), { timeout: 5_000 }).toBe(true);
    },
    60_000,
  );

  it('frees both ports when the process that started it goes away without a word', async () => {
    const port = await freePort(true);
    // A shell that stays between, as npm's does; SIGKILL gives it no chance to pass anything on.
    const { child } = await launch(
      'sh',
      ['-c', `${process.execPath} scripts/start.mjs --no-build --port ${port} --quiet; true`],
      'orphan',
    );
    expect(await bothFree(port)).toBe(false);
    // Only the shell dies here; start.mjs compares its parent's id every 500 ms and then sends
    // SIGTERM to the emulator, well within the 5 seconds allowed.
    child.kill('SIGKILL');
    await expect.poll(() => bothFree(port), { timeout: 5_000 }).toBe(true);
  }, 60_000);
});
