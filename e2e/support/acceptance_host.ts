import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { expectCallbackTables } from './callback_tables';
import { closeBrowser, type DemoHost, openDemoHost } from './demo_host';
import { emulator } from './emulator_control';
import { SecretWatch } from './secret_watch';

export interface AcceptanceRun {
  readonly host: DemoHost;
  readonly secrets: SecretWatch;
}

/**
 * A fresh emulator state and a fresh demo host for every test of the file; after each test every callback
 * the host received must carry exactly the keys of its table.
 */
export function useAcceptanceHost(query = ''): AcceptanceRun {
  let host: DemoHost | undefined;
  let secrets: SecretWatch | undefined;
  beforeEach(async () => {
    await emulator.reset();
    host = await openDemoHost(query, {
      beforeOpen: (page) => {
        secrets = new SecretWatch(page);
        // A step that never comes fails with its locator named, well inside the test's own time.
        page.setDefaultTimeout(8000);
      },
    });
  });
  afterEach(async () => {
    const current = host;
    host = undefined;
    if (!current) return;
    try {
      expectCallbackTables(await current.callbacks());
    } finally {
      await current.close();
    }
  });
  afterAll(() => closeBrowser());
  return {
    get host() {
      if (!host) throw new Error('no demo host outside a test');
      return host;
    },
    get secrets() {
      if (!secrets) throw new Error('no secret watch outside a test');
      return secrets;
    },
  };
}

/**
 * No secret seen on the wire is in a console line, a telemetry record the receiver got, or the emulator's
 * request log. `lastLine` is a log text of the flow's end: its telemetry record must have arrived first.
 */
export async function expectNoSecretsLeaked(run: AcceptanceRun, lastLine: string): Promise<void> {
  await expect.poll(() => emulator.telemetryText(), { timeout: 10_000 }).toContain(lastLine);
  const secrets = await run.secrets.settled();
  expect(secrets.length, 'secrets seen on the wire').toBeGreaterThan(0);
  expect(run.secrets.found(run.host.consoleLines.join('\n')), 'console').toEqual([]);
  const lines = (value: unknown) => JSON.stringify(value, null, 1);
  expect(run.secrets.found(lines(await emulator.telemetry())), 'telemetry').toEqual([]);
  expect(run.secrets.found(lines(await emulator.requests())), 'request log').toEqual([]);
}

/** The address shows only masked ("l***@example.com") in console lines and telemetry, never whole. */
export async function expectAddressMasked(run: AcceptanceRun, address: string): Promise<void> {
  const forms = [address, encodeURIComponent(address)];
  const holding = (text: string) =>
    text.split('\n').filter((line) => forms.some((form) => line.includes(form)));
  const masked = `${address[0]}***@${address.split('@')[1]}`;
  expect(holding(run.host.consoleLines.join('\n')), 'console').toEqual([]);
  const telemetry = JSON.stringify(await emulator.telemetry(), null, 1);
  expect(holding(telemetry), 'telemetry').toEqual([]);
  expect(telemetry).toContain(masked);
}
