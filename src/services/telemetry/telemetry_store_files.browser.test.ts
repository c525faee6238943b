/*
 * Floods a telemetry store on disk through a page and its worker, then reads the pool's files to
 * check their size and whether a marker text is still in them. One page logs while the receiver is
 * down and is unloaded; a second page on the same pool then drains what was left. Both add to one
 * list of lines, from which the dropped and sent counts are read.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type FreshPage, loadFreshPage } from '../../../test/fakes/fresh_page';
import { type RemoteOtelReceiver, startRemoteOtelReceiver } from '../../../test/fakes/otel_receiver_remote';
import { describeOnlyIn, noPrivateFileSystem } from '../../../test/support/engine';

const credential = 'Bearer files-test-credential';
/**
 * Only `lifecycleId` is read here: `facts` is asked for by the reporter's `setup`, which is not
 * called.
 */
const device = { facts: async () => ({}), lifecycleId: () => 'files' };
/**
 * The row limit is far above the 300 records logged, so the 262,144 bytes are what makes the store
 * drop records.
 */
const limits = { maxRows: 10_000, maxBytes: 256 * 1024 };

let receiver: RemoteOtelReceiver;

/** A reporter in `page` whose worker keeps its store in `pool`, under `limits`. */
async function reporterIn(page: FreshPage, pool: string, lines: string[]) {
  const [{ OrvTelemetryReporter }, { OrvTelemetryWorkerLink }, { OrvConfig }] = await Promise.all([
    page.importModule<typeof import('./telemetry_reporter')>('/src/services/telemetry/telemetry_reporter.ts'),
    page.importModule<typeof import('./telemetry_link')>('/src/services/telemetry/telemetry_link.ts'),
    page.importModule<typeof import('../configuration/config')>('/src/services/configuration/config.ts'),
  ]);
  // The reporter reads this singleton each time it hands records over, so it has to come from the
  // same page as the reporter.
  OrvConfig.instance.otelService = receiver.url;
  OrvConfig.instance.otelAuthCredential = credential;
  const sink = new OrvTelemetryWorkerLink({
    location: { path: '/db/otel_logs.db', pool },
    limits,
    line: (level, message) => lines.push(`${level} ${message}`),
  });
  return new OrvTelemetryReporter({ sink, device });
}

/** Every file the pool keeps in the private file system (read once no worker holds them). */
async function poolFiles(pool: string): Promise<File[]> {
  const root = await navigator.storage.getDirectory();
  const files: File[] = [];
  const visit = async (dir: FileSystemDirectoryHandle): Promise<void> => {
    for await (const [, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'directory') await visit(handle as FileSystemDirectoryHandle);
      else files.push(await (handle as FileSystemFileHandle).getFile());
    }
  };
  await visit(await root.getDirectoryHandle(`.${pool}`));
  return files;
}

const poolBytes = async (pool: string) => (await poolFiles(pool)).reduce((sum, file) => sum + file.size, 0);

/** Whether any of the pool's files holds `text`. */
async function poolHolds(pool: string, text: string): Promise<boolean> {
  // Latin-1 turns every byte into one character, so binary pages decode without error and an ASCII
  // marker stays findable.
  for (const file of await poolFiles(pool))
    if (new TextDecoder('latin1').decode(await file.arrayBuffer()).includes(text)) return true;
  return false;
}

const sentIn = (lines: string[]) =>
  lines.reduce((sum, line) => sum + Number(/^d sent (\d+) log records/.exec(line)?.[1] ?? 0), 0);

/** Records the store let go of, from its "store full" lines. */
const droppedIn = (lines: string[]) =>
  lines.reduce((sum, line) => sum + Number(/dropped the (\d+) oldest/.exec(line)?.[1] ?? 0), 0);

beforeEach(async () => {
  receiver = await startRemoteOtelReceiver(credential);
});

afterEach(async () => {
  await receiver.close();
});

describeOnlyIn('chromium', noPrivateFileSystem)('telemetry store files', () => {
  it('stay inside the cap under a flood of long lines with the receiver down, and shrink to no trace once drained', async () => {
    const pool = `flood-${crypto.randomUUID()}`;
    const marker = `flood-record-${crypto.randomUUID()}`;
    const lines: string[] = [];
    // Down before the first record, or uploads would delete rows and `kept` would no longer be
    // logged minus dropped.
    await receiver.up(false);
    const flooded = await loadFreshPage();
    const offline = await reporterIn(flooded, pool, lines);
    // Two and a half times the cap, in lines that each take a whole page of the file.
    const logged = 300;
    for (let start = 0; start < logged; start += 100)
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          offline.info(`${marker} ${start + i} ${'x'.repeat(2100)}`, 'p'),
        ),
      );
    flooded.unload();
    const kept = logged - droppedIn(lines);
    expect(kept).toBeGreaterThan(25);
    await expect.poll(() => poolBytes(pool)).toBeLessThanOrEqual(limits.maxBytes);
    // Finding the marker now shows that the search works, so not finding it at the end means
    // something.
    expect(await poolHolds(pool, marker)).toBe(true);

    await receiver.up(true);
    const drained = await loadFreshPage();
    const online = await reporterIn(drained, pool, lines);
    // The extra one in `kept + 1`: with 200 of 300 dropped, 100 are kept and 101 must be sent.
    await online.info('after the flood', 'p');
    // A batch's "sent" line comes once its rows are deleted and their room handed back.
    await expect.poll(() => sentIn(lines), { timeout: 30_000 }).toBe(kept + 1);
    drained.unload();
    await expect.poll(() => poolBytes(pool)).toBeLessThanOrEqual(96 * 1024);
    // Deleted rows can leave their text in free pages of an SQLite file, so the sent count alone
    // would not prove this.
    expect(await poolHolds(pool, marker)).toBe(false);
  });
});
