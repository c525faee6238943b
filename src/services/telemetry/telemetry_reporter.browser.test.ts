import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { loadFreshPage } from '../../../test/fakes/fresh_page';
import { type RemoteOtelReceiver, startRemoteOtelReceiver } from '../../../test/fakes/otel_receiver_remote';
import { describeOnlyIn, noPrivateFileSystem } from '../../../test/support/engine';
import { OrvOtelLogsDB } from '../../cache/otel_logs_db';
import { SeverityNumber } from '../../generated/pb/otel/opentelemetry/proto/logs/v1/logs_pb';
import { openSqlDatabase } from '../../platform/sqlite/sql_database';
import { OrvLogUtils } from '../../utils/log_utils';
import { OrvConfig } from '../config';
import type { OrvTelemetryDevice } from './telemetry_device';
import { OrvTelemetryReporter, setAccountIdProvider } from './telemetry_reporter';

const credential = 'Bearer browser-test-credential';
const device: OrvTelemetryDevice = {
  facts: async () => ({ deviceModel: 'SM-S918B', deviceId: 'android-1234', packageName: 'com.example.host' }),
  lifecycleId: () => 'lifecycle-browser',
};

type ReporterModule = typeof import('./telemetry_reporter');
type StoreModule = typeof import('../../cache/otel_logs_db');
type SqlModule = typeof import('../../platform/sqlite/sql_database');
type ConfigModule = typeof import('../config');

let receiver: RemoteOtelReceiver;

/** A store in a pool of its own, so that browser test files never wait for each other. */
function storeIn(pool: string, Store = OrvOtelLogsDB, open = openSqlDatabase): OrvOtelLogsDB {
  return new Store(() => open('/db/otel_logs.db', { pool }));
}

async function settled(reporter: OrvTelemetryReporter): Promise<void> {
  await vi.waitFor(() => expect(reporter.sending).toBe(false), { timeout: 15_000, interval: 20 });
}

async function uploadedBodies(): Promise<string[][]> {
  return (await receiver.uploads()).map((upload) => upload.records.map((record) => record.body));
}

beforeEach(async () => {
  receiver = await startRemoteOtelReceiver(credential);
  OrvConfig.instance.otelService = receiver.url;
  OrvConfig.instance.otelAuthCredential = credential;
});

afterEach(async () => {
  await receiver.close();
});

describeOnlyIn('chromium', noPrivateFileSystem)('OrvTelemetryReporter', () => {
  it('keeps 25 records while the receiver is down, then sends 26 as 10, 10 and 6, newest first', async () => {
    const store = storeIn(`batches-${crypto.randomUUID()}`);
    const reporter = new OrvTelemetryReporter({ store, device });
    await receiver.up(false);
    for (let i = 1; i <= 25; i++) await reporter.info(`record ${i}`, 'orv_account_log/i/common');
    await settled(reporter);
    expect(await store.count()).toBe(25);

    await receiver.up(true);
    await reporter.info('record 26', 'orv_account_log/i/common');
    await settled(reporter);
    const numbers = (await uploadedBodies()).map((batch) => batch.map((body) => Number(body.split(' ')[1])));
    expect(numbers).toEqual([
      [26, 25, 24, 23, 22, 21, 20, 19, 18, 17],
      [16, 15, 14, 13, 12, 11, 10, 9, 8, 7],
      [6, 5, 4, 3, 2, 1],
    ]);
    expect(await store.count()).toBe(0);
  });

  it('sends every record with its attributes, the account id once signed in, and cuts long messages', async () => {
    const reporter = new OrvTelemetryReporter({ store: storeIn(`attrs-${crypto.randomUUID()}`), device });
    OrvConfig.instance.description = 'test';
    await reporter.setup();
    await reporter.info('before sign-in', 'orv_account_log/i/passport/load_login_record');
    await settled(reporter);
    setAccountIdProvider(() => '7700123');
    await reporter.error('x'.repeat(5000), 'orv_account_log/e/network/http_error');
    await settled(reporter);

    const [first, second] = (await receiver.uploads()).map((upload) => upload.records[0]!);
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
    expect(second!.body).toBe('x'.repeat(2048));
    expect(second!.severity).toBe(SeverityNumber.ERROR);
    const micros = BigInt(first!.timeUnixNano) / 1000n;
    expect(Number(micros / 1000n)).toBeLessThanOrEqual(Date.now());
    expect(BigInt(first!.timeUnixNano) % 1000n).toBe(0n);
  });

  it('turns info, warning and error lines of the logging facade into records, and keeps debug lines', async () => {
    const reporter = new OrvTelemetryReporter({ store: storeIn(`facade-${crypto.randomUUID()}`), device });
    OrvTelemetryReporter.resetForTests(reporter);
    OrvLogUtils.d('debug only', { module: 'network' });
    OrvLogUtils.i('info line', { module: 'network', path: 'http_request' });
    OrvLogUtils.w('warning line', { module: 'device_cache', error: new Error('quota') });
    OrvLogUtils.e('error line', { module: 'config' });
    await vi.waitFor(async () => expect((await uploadedBodies()).flat()).toHaveLength(3), {
      timeout: 15_000,
    });

    const records = (await receiver.uploads()).flatMap((upload) => upload.records);
    expect(records.map((record) => [record.body, record.severity, record.attributes.path]).sort()).toEqual(
      [
        ['info line', SeverityNumber.INFO, 'orv_account_log/i/network/http_request'],
        ['warning line Error: quota', SeverityNumber.WARN, 'orv_account_log/w/device_cache'],
        ['error line', SeverityNumber.ERROR, 'orv_account_log/e/config'],
      ].sort(),
    );
  });

  it('sends the rows a page left unsent with the first record after a reload', async () => {
    const pool = `reload-${crypto.randomUUID()}`;
    await receiver.up(false);
    const before = await loadPage();
    const offline = before.newReporter(pool, receiver.url);
    for (let i = 1; i <= 3; i++) await offline.info(`before reload ${i}`, 'p');
    await settled(offline);
    before.unload();

    await receiver.up(true);
    const after = await loadPage();
    const online = after.newReporter(pool, receiver.url);
    await online.info('after reload', 'p');
    await settled(online);
    expect(await uploadedBodies()).toEqual([
      ['after reload', 'before reload 3', 'before reload 2', 'before reload 1'],
    ]);
    after.unload();
  });
});

/** A new page with its own reporter modules, as after a reload. */
async function loadPage() {
  const page = await loadFreshPage();
  const [reporterModule, storeModule, sqlModule, configModule] = await Promise.all([
    page.importModule<ReporterModule>('/src/services/telemetry/telemetry_reporter.ts'),
    page.importModule<StoreModule>('/src/cache/otel_logs_db.ts'),
    page.importModule<SqlModule>('/src/platform/sqlite/sql_database.ts'),
    page.importModule<ConfigModule>('/src/services/config.ts'),
  ]);
  return {
    newReporter(pool: string, url: string): OrvTelemetryReporter {
      configModule.OrvConfig.instance.otelService = url;
      configModule.OrvConfig.instance.otelAuthCredential = credential;
      const store = storeIn(pool, storeModule.OrvOtelLogsDB, sqlModule.openSqlDatabase);
      return new reporterModule.OrvTelemetryReporter({ store, device });
    },
    unload: page.unload,
  };
}
