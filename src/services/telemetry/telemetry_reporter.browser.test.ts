/*
 * Drives the telemetry reporter through its worker link in a browser page, from a log call to the
 * request that arrives at a receiver. A test points the configuration at the receiver started for
 * it, builds a reporter on a store pool with a name of its own, logs records and polls the
 * receiver until the expected number has come in. The cases about an outage, a reload and two open
 * pages run once per store. Fresh pages play the reloaded page and the second tab, and each
 * supplies the module classes its reporter is built from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FreshPage, loadFreshPage } from '../../../test/fakes/fresh_page';
import { type RemoteOtelReceiver, startRemoteOtelReceiver } from '../../../test/fakes/otel_receiver_remote';
import { composeTestModule } from '../../../test/support/compose_test_module';
import { describeOnlyIn, noPrivateFileSystem } from '../../../test/support/engine';
import { SeverityNumber } from '../../generated/pb/otel/opentelemetry/proto/logs/v1/logs_pb';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { OrvConfig } from '../configuration/config';
import type { OrvTelemetryDevice } from './telemetry_device';
import { OrvTelemetryWorkerLink } from './telemetry_link';
import { OrvTelemetryReporter, setAccountIdProvider } from './telemetry_reporter';

/**
 * Given both to the receiver and to the configuration, so uploads carry the value the receiver was
 * started with.
 */
const credential = 'Bearer browser-test-credential';
/**
 * Leaves out the device name and both versions; the attribute test relies on this to see their
 * fallbacks, an empty string for the name and "unknown" for the versions.
 */
const device: OrvTelemetryDevice = {
  facts: async () => ({ deviceModel: 'SM-S918B', deviceId: 'android-1234', packageName: 'com.example.host' }),
  lifecycleId: () => 'lifecycle-browser',
};
/** The telemetry worker where the SQLite pool answers "unsupported", as in WebKit. */
const workerWithoutPool = '/test/fakes/telemetry_worker_without_pool.ts';
/**
 * Pairs a piece of the test title with a worker script; `undefined` makes the link fall back to
 * its own worker URL.
 */
const stores = [
  ['the store this browser gives', undefined],
  ['the fallback store', workerWithoutPool],
] as const;

/**
 * The classes of one page, kept together so that the configuration a test writes belongs to the
 * same page as the reporter it builds.
 */
interface Modules {
  Reporter: typeof OrvTelemetryReporter;
  Link: typeof OrvTelemetryWorkerLink;
  config: typeof OrvConfig;
}

/**
 * Replaced before each test; the helpers read it when called, so they see the current one.
 */
let receiver: RemoteOtelReceiver;

async function modulesOf(page: FreshPage): Promise<Modules> {
  const [reporter, link, config] = await Promise.all([
    page.importModule<typeof import('./telemetry_reporter')>('/src/services/telemetry/telemetry_reporter.ts'),
    page.importModule<typeof import('./telemetry_link')>('/src/services/telemetry/telemetry_link.ts'),
    page.importModule<typeof import('../configuration/config')>('/src/services/configuration/config.ts'),
  ]);
  return {
    Reporter: reporter.OrvTelemetryReporter,
    Link: link.OrvTelemetryWorkerLink,
    config: config.OrvConfig,
  };
}

/**
 * The statically imported classes, for tests that need no reload or second page.
 */
const thisPage: Modules = { Reporter: OrvTelemetryReporter, Link: OrvTelemetryWorkerLink, config: OrvConfig };

/** A reporter whose records go to a worker with a store of its own pool, so test files never share one. */
function reporterIn(
  modules: Modules,
  pool: string,
  options: { workerUrl?: string; lines?: string[] } = {},
): OrvTelemetryReporter {
  // Set on the configuration of the given module set, so with two pages each one is pointed at the
  // receiver separately.
  modules.config.instance.otelService = receiver.url;
  modules.config.instance.otelAuthCredential = credential;
  // The link starts its worker on the first `add` or `kick`, not here, so the store is not opened
  // by building the link.
  const sink = new modules.Link({
    location: { path: '/db/otel_logs.db', pool },
    workerUrl: options.workerUrl,
    // Joins level and message, as in "i telemetry records are kept in SQLite"; the check for an
    // info line matches on that leading letter. Without a `lines` array the text is dropped.
    line: (level, message) => options.lines?.push(`${level} ${message}`),
  });
  return new modules.Reporter({ sink, device });
}

/**
 * The random suffix keeps a test from finding records that an earlier run left in the browser's
 * storage.
 */
const newPool = (name: string) => `${name}-${crypto.randomUUID()}`;

/**
 * One inner array per upload, with bodies in the order they had in the request, so tests can check
 * both batch size and order.
 */
async function uploadedBodies(): Promise<string[][]> {
  return (await receiver.uploads()).map((upload) => upload.records.map((record) => record.body));
}

/**
 * Counts arrivals including repeats and wants the exact number: a record sent twice overshoots the
 * count and lets the poll run into its time-out.
 */
async function received(count: number): Promise<void> {
  await expect.poll(async () => (await uploadedBodies()).flat().length, { timeout: 20_000 }).toBe(count);
}

/** Records that arrived, each once: a batch on its way when its page closed is sent again by the next. */
async function receivedOnce(count: number): Promise<string[]> {
  // The sort is by plain string order, so "second 10" comes before "second 2"; an expected list
  // has to be sorted the same way.
  const distinct = async () => [...new Set((await uploadedBodies()).flat())].sort();
  await expect.poll(async () => (await distinct()).length, { timeout: 20_000 }).toBe(count);
  return distinct();
}

/** Three records reach the receiver, and one info line says they are kept in `expected`. */
async function expectStoreSaid(workerUrl: string | undefined, expected: string): Promise<void> {
  const lines: string[] = [];
  const reporter = reporterIn(thisPage, newPool('choice'), { workerUrl, lines });
  for (let i = 1; i <= 3; i++) await reporter.info(`record ${i}`, 'p');
  // Once the records have arrived the worker must have picked its store, so its line about the
  // choice can be looked for.
  await received(3);
  const said = lines.filter((line) => line.includes('telemetry records are kept in'));
  // Comparing the whole filtered array checks the wording and also that the line came exactly
  // once.
  expect(said).toEqual([expect.stringMatching(new RegExp(`^i telemetry records are kept in ${expected}`))]);
}

beforeEach(async () => {
  receiver = await startRemoteOtelReceiver(credential);
});

afterEach(async () => {
  await receiver.close();
});

describe('OrvTelemetryReporter with its worker', () => {
  it.each(stores)(
    'keeps 25 records in %s while the receiver is down, then sends them all in batches of ten, newest first',
    async (_store, workerUrl) => {
      const reporter = reporterIn(thisPage, newPool('batches'), { workerUrl });
      // Taken down before the first record, so the records have to wait in the store.
      await receiver.up(false);
      for (let i = 1; i <= 25; i++) await reporter.info(`record ${i}`, 'orv_account_log/i/common');

      await receiver.up(true);
      // One more record after the receiver is back gets sending going again; 26 records at ten per
      // batch need at least three uploads.
      await reporter.info('record 26', 'orv_account_log/i/common');
      await received(26);
      // Takes the number out of each body: "record 17" becomes 17.
      const batches = (await uploadedBodies()).map((batch) =>
        batch.map((body) => Number(body.split(' ')[1])),
      );
      // Several batches travel at once, and one may have left just as the receiver came back.
      for (const batch of batches) {
        expect(batch.length).toBeLessThanOrEqual(10);
        expect(batch).toEqual([...batch].sort((a, b) => b - a));
      }
      // Equality with 1 to 26 shows that no record was lost and none arrived twice.
      expect(batches.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1));
    },
  );

  it.each(stores)(
    'loses nothing in %s while the receiver is down across a reload',
    async (_store, workerUrl) => {
      // Both pages use this one pool name; that is how the second page finds what the first one
      // stored.
      const pool = newPool('reload');
      await receiver.up(false);
      const before = await loadFreshPage();
      const offline = reporterIn(await modulesOf(before), pool, { workerUrl });
      // Each call is awaited, so the worker has answered for a record before the page is unloaded.
      for (let i = 1; i <= 3; i++) await offline.info(`before reload ${i}`, 'p');
      before.unload();

      await receiver.up(true);
      const after = await loadFreshPage();
      const online = reporterIn(await modulesOf(after), pool, { workerUrl });
      await online.info('after reload', 'p');
      await received(4);
      // The three old records travel in one upload with the new one, which comes first because
      // batches run from newest to oldest.
      expect(await uploadedBodies()).toEqual([
        ['after reload', 'before reload 3', 'before reload 2', 'before reload 1'],
      ]);
      after.unload();
    },
  );

  it('keeps records in IndexedDB where the SQLite pool answers "unsupported", and says so once', async () => {
    await expectStoreSaid(workerWithoutPool, 'IndexedDB');
  });

  it.each(stores)(
    'sends every record of two pages on one storage through one writer in %s, also after the first closes',
    async (_store, workerUrl) => {
      const pool = newPool('two-pages');
      const lines: string[] = [];
      const [firstPage, secondPage] = await Promise.all([loadFreshPage(), loadFreshPage()]);
      const first = reporterIn(await modulesOf(firstPage), pool, { workerUrl, lines });
      // The first page's worker takes the store; the second hands its records over until the first goes.
      await first.info('first 0', 'p');
      const second = reporterIn(await modulesOf(secondPage), pool, { workerUrl, lines });
      for (let i = 1; i <= 5; i++)
        await Promise.all([first.info(`first ${i}`, 'p'), second.info(`second ${i}`, 'p')]);
      // One opening record and five from each page make 11; repeats are tolerated here because a
      // closing page may leave a batch to be sent again.
      await receivedOnce(11);
      firstPage.unload();
      for (let i = 6; i <= 10; i++) await second.info(`second ${i}`, 'p');
      // Six records of the first page and ten of the second make 16, five of them logged after the
      // first page closed.
      expect(await receivedOnce(16)).toEqual(
        [
          ...[0, 1, 2, 3, 4, 5].map((i) => `first ${i}`),
          ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `second ${i}`),
        ].sort(),
      );
      // Both pages write to the same `lines` array, so two lines mean one from each page's worker
      // as it took the store.
      expect(lines.filter((line) => line.includes('telemetry records are kept in'))).toHaveLength(2);
      secondPage.unload();
    },
  );

  it('uploads from its worker: the page itself sends no request to the receiver', async () => {
    const reporter = reporterIn(thisPage, newPool('off-main'));
    await Promise.all(Array.from({ length: 120 }, (_, i) => reporter.info(`record ${i}`, 'p')));
    await received(120);
    // The page's resource timeline lists requests made by the page; those of a dedicated worker
    // are recorded in the worker's own timeline.
    const fromPage = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(receiver.url));
    expect(fromPage).toEqual([]);
    // With 120 arrivals already counted, 120 distinct bodies rule out repeats.
    expect(new Set((await uploadedBodies()).flat()).size).toBe(120);
  });

  it('sends every record with its attributes, the account id once signed in, and cuts long messages', async () => {
    const reporter = reporterIn(thisPage, newPool('attrs'));
    // Set before `setup`, which is when the description is taken into the common attributes.
    OrvConfig.instance.description = 'test';
    await reporter.setup();
    await reporter.info('before sign-in', 'orv_account_log/i/passport/load_login_record');
    // Waiting here puts the two records into separate uploads, which the destructuring below
    // depends on.
    await received(1);
    setAccountIdProvider(() => '7700123');
    await reporter.error('x'.repeat(5000), 'orv_account_log/e/network/http_error');
    await received(2);

    const [first, second] = (await receiver.uploads()).map((upload) => upload.records[0]!);
    // Exact equality, so an additional attribute would fail the test as well as a missing one.
    expect(first!.attributes).toEqual({
      biz: 'kivo',
      device_model: 'SM-S918B',
      device_name: '',
      device_id: 'android-1234',
      client_type: '2',
      app_version: 'unknown',
      system_version: 'unknown',
      bundle_id: 'com.example.host',
      config_description: 'test',
      aid: '',
      lifecycle_id: 'lifecycle-browser',
      path: 'orv_account_log/i/passport/load_login_record',
    });
    expect(first!.severity).toBe(SeverityNumber.INFO);
    expect(second!.attributes.aid).toBe('7700123');
    // 5000 characters go in and the first 2048 arrive.
    expect(second!.body).toBe('x'.repeat(2048));
    expect(second!.severity).toBe(SeverityNumber.ERROR);
    // Nanoseconds since 1970 exceed what a number holds exactly, so the division is done in
    // BigInt: nanoseconds to microseconds here, then to milliseconds for the comparison with the
    // clock.
    const micros = BigInt(first!.timeUnixNano) / 1000n;
    expect(Number(micros / 1000n)).toBeLessThanOrEqual(Date.now());
    // A remainder of zero shows that the time was taken in whole microseconds and scaled up.
    expect(BigInt(first!.timeUnixNano) % 1000n).toBe(0n);
  });

  it('turns info, warning and error lines of the logging facade into records, and keeps debug lines', async () => {
    // The composition root connects the logger to telemetry.
    composeTestModule();
    // Swaps in a reporter bound to this test's receiver and pool after the logger has been
    // connected.
    OrvTelemetryReporter.resetForTests(reporterIn(thisPage, newPool('facade')));
    // Four lines are logged but three records expected; this one must not become a record.
    OrvLogUtils.d('debug only', { module: 'network' });
    OrvLogUtils.i('info line', { module: 'network', path: 'http_request' });
    OrvLogUtils.w('warning line', { module: 'device_cache', error: new Error('quota') });
    OrvLogUtils.e('error line', { module: 'config' });
    await received(3);

    const records = (await receiver.uploads()).flatMap((upload) => upload.records);
    // Both sides are sorted, so the check does not depend on the order or the batches in which
    // records arrive.
    expect(records.map((record) => [record.body, record.severity, record.attributes.path]).sort()).toEqual(
      [
        ['info line', SeverityNumber.INFO, 'orv_account_log/i/network/http_request'],
        ['warning line Error: quota', SeverityNumber.WARN, 'orv_account_log/w/device_cache'],
        ['error line', SeverityNumber.ERROR, 'orv_account_log/e/config'],
      ].sort(),
    );
  });
});

describeOnlyIn('chromium', noPrivateFileSystem)('OrvTelemetryReporter where the SQLite pool can run', () => {
  it('keeps records in SQLite and says so once', async () => {
    // No worker script is given, so the link runs its own worker and the real SQLite pool is
    // tried.
    await expectStoreSaid(undefined, 'SQLite');
  });
});
