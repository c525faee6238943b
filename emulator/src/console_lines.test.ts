/*
 * Checks what the emulator prints at each level of verbosity, and which origins the command line
 * accepts. linesOf runs the same few requests against a fresh emulator with console.log replaced
 * and hands back the captured lines, so the tests differ only in the options they pass. The
 * command-line tests need no emulator and call the parser directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PassportClient } from '../test/passport_client';
import { emulatorCommandLine } from './cli_options';
import { type EmulatorOptions, startEmulator } from './server';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The console lines of one guest sign-in, a mailed code and a page fetch. */
async function linesOf(options: EmulatorOptions): Promise<string[]> {
  const lines: string[] = [];
  // A test may call linesOf twice: the second call points the replaced console.log at its own
  // list, so the two runs do not mix.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  const emulator = await startEmulator({ port: 0, ...options });
  try {
    await fetch(`${emulator.url}/emulator/test/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app_conf: { enable_recaptcha: false } }),
    });
    const client = new PassportClient(emulator.url, 'test', 'console-device');
    await client.post('signInByGuest');
    const operation = await client.newOperation('new.person@example.com', 199005);
    await client.sendCode(operation.body.data.op_ticket);
    await fetch(`${emulator.webUrl}/web/index.html`);
  } finally {
    // Closing before the return lets lines printed during shutdown reach the list too, and
    // `finally` stops the emulator even when a request fails.
    await emulator.close();
  }
  return lines;
}

describe('the console', () => {
  it('shows sign-ins and mailed codes by default, one line each, and no request lines', async () => {
    const lines = await linesOf({});
    expect(lines.filter((line) => line.startsWith('[sign-in] test: guest '))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('[mail] test: '))).toHaveLength(1);
    expect(lines.filter((line) => /^\[(api|web)\]/.test(line))).toEqual([]);
  });

  it('adds a line for every request with verbose, and stays silent with quiet', async () => {
    const verbose = await linesOf({ verbose: true });
    // The pattern has no end anchor, so text may follow the status on the line.
    expect(verbose).toContainEqual(
      expect.stringMatching(/^\[api\] POST \/env\/test\/passport\/signInByGuest 200/),
    );
    expect(verbose).toContainEqual(expect.stringMatching(/^\[web\] GET \/web\/index.html 200/));
    expect(await linesOf({ quiet: true })).toEqual([]);
  });
});

describe('the command line', () => {
  // Covers both ways of writing the option, with a space and with "=". The trailing slash of the
  // second origin is dropped, and the port is the default because none is given.
  it('takes --allow-origin again and again, as origins', () => {
    const options = emulatorCommandLine([
      '--allow-origin',
      'http://localhost:5173',
      '--allow-origin=https://appassets.androidplatform.net/',
      '--allow-origin',
      'orv-module://app',
      '--verbose',
    ]);
    expect(options).toMatchObject({
      allowOrigins: ['http://localhost:5173', 'https://appassets.androidplatform.net', 'orv-module://app'],
      verbose: true,
      quiet: false,
      port: 8790,
    });
  });

  it.each([
    '*',
    'null',
    'localhost:5173',
    'http://localhost:5173/app',
    'http://localhost:5173?x',
    'file:///tmp',
    'javascript://x',
    'orv-module://app/module/',
    "orv-module://app 'unsafe-inline'",
  ])('refuses %s as an origin', (text) => {
    expect(() => emulatorCommandLine(['--allow-origin', text])).toThrow(/--allow-origin takes an origin/);
  });
});
