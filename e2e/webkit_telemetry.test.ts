import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { emulator } from './support/emulator_control';
import { NativeHost } from './support/native_host';
import { startVirtualDisplay, type VirtualDisplay } from './support/virtual_display';

// Telemetry in WebKit, through the reference WebKitGTK host: its page has no SQLite pool to run.

let display: VirtualDisplay;
let folder: string;
let host: NativeHost | undefined;

/** Logs one info line per call, each told apart by its argument. */
async function logMarked(native: NativeHost, marker: string, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) await native.command('query_login_info', { marker: `${marker}-${i}` });
}

/** How many of the records marked `marker-…` arrived (a record may come twice, none may be missing). */
async function receivedOf(marker: string): Promise<number> {
  const bodies = (await emulator.telemetry()).map((entry) => String(entry.record.body));
  return new Set(bodies.filter((body) => body.includes(`"marker":"${marker}-`))).size;
}

/**
 * How many rows of the fallback store in the page's IndexedDB hold records marked `marker-…`: other log
 * lines are stored beside them while the receiver is down.
 */
function storedOf(native: NativeHost, marker: string): Promise<unknown> {
  return native.session.executeAsync(
    `const [marker, done] = arguments;
     const request = indexedDB.open('orv-telemetry-orv-sahpool');
     request.onsuccess = () => {
       const db = request.result;
       if (!db.objectStoreNames.contains('rows')) return done(0);
       const all = db.transaction('rows').objectStore('rows').getAll();
       const text = new TextDecoder('latin1');
       all.onsuccess = () =>
         done(all.result.filter((row) => text.decode(row).includes('"marker":"' + marker + '-')).length);
     };
     request.onerror = () => done(-1);`,
    [marker],
  );
}

beforeAll(async () => {
  display = await startVirtualDisplay();
});
afterAll(() => display.close());

beforeEach(async () => {
  await emulator.reset();
  await emulator.faults({ telemetry: 'up' });
  folder = await mkdtemp(join(tmpdir(), 'orv-webkit-telemetry-'));
  host = await NativeHost.start({
    display: display.display,
    dataDir: join(folder, 'data'),
    logPath: join(folder, 'host.log'),
    moduleUrl: `${inject('emulatorUrl')}/module/index.html`,
  });
});
afterEach(async () => {
  await host?.close();
  host = undefined;
  await rm(folder, { recursive: true, force: true });
});

describe('telemetry in WebKit', () => {
  it('sends the records logged after init_config, and loses none while the receiver is down across a reload', async () => {
    const native = host!;
    await logMarked(native, 'up', 5);
    await expect.poll(() => receivedOf('up'), { timeout: 20_000 }).toBe(5);

    await emulator.faults({ telemetry: 'down' });
    await logMarked(native, 'down', 5);
    await expect.poll(() => storedOf(native, 'down'), { timeout: 20_000 }).toBe(5);
    const ready = native.events().length;
    await native.session.executeAsync('arguments[0](); location.reload();');
    await native.next('callback', 'config_result', ready);

    await emulator.faults({ telemetry: 'up' });
    await logMarked(native, 'after', 1);
    await expect.poll(() => receivedOf('after'), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => receivedOf('down'), { timeout: 20_000 }).toBe(5);
  });
});
