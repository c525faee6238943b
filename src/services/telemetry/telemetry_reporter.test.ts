/*
 * Tests the reporter on a single thread, with a writer in place of the worker link, an in-memory
 * SQL database as the store and an HTTP receiver that records uploads. A log call resolves once
 * its record is stored or waiting in memory, while uploading goes on by itself, so tests wait
 * until the writer has stopped sending before they look at uploads or remaining rows. Receiver,
 * store and captured log lines are renewed before each test, and the shared configuration is
 * pointed at the new receiver. The groups cover record content, failed and repeated uploads, and
 * the time while storage is held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvMemorySqlDatabase } from '../../../test/fakes/memory_sql_database';
import { OtelReceiver } from '../../../test/fakes/otel_receiver';
import { OrvOtelLogsDB, telemetryLine } from '../../cache/otel_logs_db';
import { sqlRows } from '../../cache/otel_logs_sql';
import { SeverityNumber } from '../../generated/pb/otel/opentelemetry/proto/logs/v1/logs_pb';
import { logSink } from '../../utils/logging/log_utils';
import { OrvConfig } from '../configuration/config';
import { encodeLogRecord } from './otel_log_request';
import type { OrvTelemetryDevice } from './telemetry_device';
import { OrvTelemetryReporter, setAccountIdProvider } from './telemetry_reporter';
import { uploadsInFlight } from './telemetry_uploader';
import { OrvTelemetryWriter } from './telemetry_writer';

/**
 * The receiver is started with this value, and the debug-line test checks that its encoded part
 * does not show up in the log.
 */
const credential = 'Basic dGVzdDpzZWNyZXQtY3JlZGVudGlhbA==';

/**
 * Supplies all the facts, so a fallback value in a test comes from a device that the test passes
 * itself.
 */
const device: OrvTelemetryDevice = {
  facts: async () => ({
    deviceModel: 'Pixel 8',
    deviceName: 'Pixel%208',
    deviceId: 'device-1',
    appVersion: '3.4.5',
    systemVersion: '14',
    packageName: 'com.example.host',
  }),
  lifecycleId: () => 'lifecycle-1',
};

let receiver: OtelReceiver;
let store: OrvOtelLogsDB;
/**
 * Log output captured from the sink, one entry per printed line, also used to prove that a message
 * was not repeated.
 */
let lines: string[];

// Each reporter here stores and uploads on this thread, through a writer of its own.
const writers = new WeakMap<OrvTelemetryReporter, OrvTelemetryWriter>();

/**
 * Builds a reporter over a given store, which lets a test pass one that fails or counts its calls.
 */
function reporterOn(
  target: OrvOtelLogsDB,
  parts: { uploadTimeoutMs?: number; device?: OrvTelemetryDevice } = {},
): OrvTelemetryReporter {
  // Hands the writer the store the test already holds, so the test can insert and count rows
  // behind the reporter's back.
  const writer = new OrvTelemetryWriter({ openStore: async () => target, line: telemetryLine });
  // `parts` is spread last, so a device given there replaces the default one.
  const reporter = new OrvTelemetryReporter({ sink: writer, device, ...parts });
  writers.set(reporter, writer);
  return reporter;
}

function newReporter(parts: { uploadTimeoutMs?: number; device?: OrvTelemetryDevice } = {}) {
  return reporterOn(store, parts);
}

/**
 * The upload state lives in the writer, not the reporter, which is why the map is needed to look
 * it up.
 */
const sending = (reporter: OrvTelemetryReporter) => writers.get(reporter)?.sending ?? false;

/**
 * Passes at once when nothing is being sent, so call it after the log call has been awaited and
 * the upload had its chance to begin.
 */
async function settled(reporter: OrvTelemetryReporter): Promise<void> {
  await vi.waitFor(() => expect(sending(reporter)).toBe(false));
}

/**
 * Logs one record at a time and then waits for uploads to end. Numbering restarts at 1 with each
 * call, so bodies repeat between calls and tests using it compare counts or attributes instead.
 */
async function logged(reporter: OrvTelemetryReporter, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) await reporter.info(`record ${i}`, 'orv_account_log/i/common');
  await settled(reporter);
}

beforeEach(async () => {
  receiver = new OtelReceiver(credential);
  await receiver.start();
  // Tests below change the endpoint and credential on this shared instance, so both are set again
  // each time.
  OrvConfig.instance.otelService = receiver.url;
  OrvConfig.instance.otelAuthCredential = credential;
  // A new database per test, so row counts start at zero.
  store = new OrvOtelLogsDB(sqlRows(() => OrvMemorySqlDatabase.open()));
  lines = [];
  // Replaces printing with capture; the mock is undone after each test so that the next one can
  // install its own.
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    lines.push(line);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await receiver.stop();
});

describe('OrvTelemetryReporter records', () => {
  it('sends each record with the common attributes, then aid, lifecycle_id and path', async () => {
    OrvConfig.instance.description = 'before init_config';
    // One reporter is set up twice with different descriptions; the value from the first call is
    // the one expected in the record.
    const reporter = newReporter();
    await reporter.setup();
    OrvConfig.instance.description = 'test environment';
    await reporter.setup();
    await reporter.warn('disk nearly full', 'orv_account_log/w/device_cache/get_secure_string');
    await settled(reporter);

    const [upload] = receiver.uploads;
    expect(upload?.contentType).toBe('application/x-protobuf');
    const record = upload!.records[0]!;
    expect(record).toMatchObject({
      body: 'disk nearly full',
      severity: SeverityNumber.WARN,
      serviceName: 'orv_account',
      scopeName: 'orv_account',
      scopeVersion: '0.0.1.19',
    });
    // Checks the order of the keys, which an object comparison would ignore: common attributes
    // first, then those added per record.
    expect(record.attributeKeys).toEqual([
      'biz',
      'device_model',
      'device_name',
      'device_id',
      'client_type',
      'app_version',
      'system_version',
      'bundle_id',
      'config_description',
      'aid',
      'lifecycle_id',
      'path',
    ]);
    expect(record.attributes).toMatchObject({
      biz: 'kivo',
      device_model: 'Pixel 8',
      client_type: '2',
      bundle_id: 'com.example.host',
      config_description: 'before init_config',
      lifecycle_id: 'lifecycle-1',
      path: 'orv_account_log/w/device_cache/get_secure_string',
    });
  });

  it('reports absent device facts as "unknown" where a fallback is defined', async () => {
    // No facts at all, so each value below has to come from a fallback.
    const reporter = newReporter({ device: { facts: async () => ({}), lifecycleId: () => 'l' } });
    await reporter.setup();
    // The fallbacks differ: name and id become an empty string, the others "unknown".
    expect(reporter.commonAttrs).toMatchObject({
      device_model: 'unknown',
      device_name: '',
      device_id: '',
      app_version: 'unknown',
      system_version: 'unknown',
      bundle_id: 'unknown',
    });
  });

  it.each([
    ['info', SeverityNumber.INFO],
    ['warn', SeverityNumber.WARN],
    ['error', SeverityNumber.ERROR],
    ['exception', SeverityNumber.FATAL],
  ] as const)('%s sends severity %i', async (level, severity) => {
    const reporter = newReporter();
    // The level doubles as the method name, so the same body covers all four methods, with
    // `exception` mapped to the FATAL severity.
    await reporter[level]('text', 'exception/zone');
    await settled(reporter);
    expect(receiver.uploads[0]?.records[0]?.severity).toBe(severity);
  });

  it('masks e-mail addresses in every body, also of errors that bypass the logging facade', async () => {
    const reporter = newReporter();
    await reporter.exception('Uncaught: no account for ann@example.com', 'exception/zone');
    await settled(reporter);
    expect(receiver.uploads[0]?.records[0]?.body).toBe('Uncaught: no account for a***@example.com');
  });

  it('takes "aid" from the registered account id provider at each record', async () => {
    const reporter = newReporter();
    let accountId = '';
    // The provider closes over the variable, so changing `accountId` later shows whether it is
    // asked again for each record.
    setAccountIdProvider(() => accountId);
    await logged(reporter, 1);
    accountId = '120034';
    await logged(reporter, 1);
    // A provider that throws must cost neither the record nor the caller; the third record goes
    // out with an empty id.
    setAccountIdProvider(() => {
      throw new Error('manager not ready');
    });
    await logged(reporter, 1);
    const aids = receiver.uploads.flatMap((upload) => upload.records.map((record) => record.attributes.aid));
    expect(aids).toEqual(['', '120034', '']);
  });

  it.each([
    [2047, 2047],
    [2048, 2048],
    [5000, 2048],
  ])('cuts a message of %i characters to %i', (length, expected) => {
    // The rows sit around the limit of 2048: one below it and one exactly on it stay whole, and a
    // longer one is cut.
    expect(newReporter().truncate('x'.repeat(length))).toHaveLength(expected);
  });

  it('keeps records it cannot store in memory and says so once', async () => {
    const broken = new OrvOtelLogsDB(
      sqlRows(async () => {
        // Fails whenever the database is opened, so no record can reach a table.
        throw new Error('disk full');
      }),
    );
    const reporter = reporterOn(broken);
    // The log call has to resolve even though storing failed, because callers would otherwise have
    // to handle errors of their own logging.
    await expect(reporter.error('kept', 'p')).resolves.toBeUndefined();
    await expect(reporter.error('kept too', 'p')).resolves.toBeUndefined();
    expect(sending(reporter)).toBe(false);
    // Two failures, one line: the whole array is compared, so a second warning would fail the
    // test.
    expect(lines).toEqual([
      expect.stringContaining('telemetry records cannot be stored now, they wait in memory'),
    ]);
  });
});

describe('OrvTelemetryReporter uploads', () => {
  it('keeps several batches on their way at once, and loses none of them when they time out', {
    timeout: 20_000,
  }, async () => {
    // Requests are held without an answer, so an upload can end only through the 300 ms time-out.
    receiver.answer = 'hang';
    const reporter = newReporter({ uploadTimeoutMs: 300 });
    for (let i = 1; i <= 100; i++) await reporter.info(`record ${i}`, 'p');
    // That many requests held at the same moment shows that batches do not wait for one another.
    await expect.poll(() => receiver.held).toBeGreaterThanOrEqual(uploadsInFlight);

    // The batches that time out keep their rows, and these are sent again now that the receiver
    // answers.
    receiver.answer = 200;
    await reporter.info('record 101', 'p');
    await vi.waitFor(() => expect(receiver.uploads.flatMap((upload) => upload.records)).toHaveLength(101), {
      timeout: 5_000,
    });
    const bodies = receiver.uploads.flatMap((upload) => upload.records.map((record) => record.body));
    // 101 arrivals and 101 distinct bodies together mean that nothing was lost and nothing arrived
    // twice.
    expect(new Set(bodies).size).toBe(101);
    await settled(reporter);
    // Rows leave the store once their upload succeeded, so an empty store ends the cycle.
    expect(await store.count()).toBe(0);
  });

  it.each<[string, () => Promise<void> | void, { uploadTimeoutMs?: number }]>([
    ['the service is down', () => receiver.stop(), {}],
    [
      'a 401',
      () => {
        OrvConfig.instance.otelAuthCredential = 'Basic wrong';
      },
      {},
    ],
    [
      'a 500',
      () => {
        receiver.answer = 500;
      },
      {},
    ],
    [
      'a time-out',
      () => {
        receiver.answer = 'hang';
      },
      { uploadTimeoutMs: 200 },
    ],
    [
      'no endpoint',
      () => {
        OrvConfig.instance.otelService = '';
      },
      {},
    ],
    [
      'no credential',
      () => {
        OrvConfig.instance.otelAuthCredential = '';
      },
      {},
    ],
  ])('keeps every row after %s and sends them with the next record', async (_case, breakIt, parts) => {
    const reporter = newReporter(parts);
    // Broken after the reporter was built, as an outage would be at run time.
    await breakIt();
    await logged(reporter, 3);
    // The three rows survive, whether the request failed or could not be made for lack of an
    // endpoint or credential.
    expect(await store.count()).toBe(3);
    expect(receiver.uploads).toEqual([]);

    // Restores everything whichever part was broken, so one body serves all the cases. The URL is
    // read before the restart, so the receiver has to keep its address across it.
    receiver.answer = 200;
    OrvConfig.instance.otelService = receiver.url;
    OrvConfig.instance.otelAuthCredential = credential;
    await receiver.start();
    await logged(reporter, 1);
    // Three kept rows and the new record go out as one batch of four.
    expect(receiver.uploads.map((upload) => upload.records.length)).toEqual([4]);
    expect(await store.count()).toBe(0);
  });

  it('deletes a stored row that does not decode instead of letting it block every upload', async () => {
    const reporter = newReporter();
    // Inserted straight into the store, past the encoder, because the reporter would not produce
    // such a row.
    await store.insert(new Uint8Array([0xff, 0xff, 0xff]));
    await store.insert(
      encodeLogRecord({ message: 'good', severity: SeverityNumber.INFO, attributes: {}, timeUnixMicros: 1n }),
    );
    await reporter.info('newest', 'p');
    await settled(reporter);
    expect(receiver.uploads[0]?.records.map((record) => record.body)).toEqual(['newest', 'good']);
    // Zero rows means that the undecodable one was deleted too, not merely skipped; left in place
    // it would turn up in later batches again.
    expect(await store.count()).toBe(0);
  });

  it('logs each upload on the debug line without the credential', async () => {
    const reporter = newReporter();
    await logged(reporter, 1);
    // The second record meets a refusing server, which gives one line for a success and one for a
    // failure.
    receiver.answer = 500;
    await logged(reporter, 1);
    expect(lines).toEqual([
      expect.stringContaining(
        `orv_account_log/d/telemetry: sent 1 log records, response status: 200, ${receiver.url}`,
      ),
      expect.stringContaining(
        `orv_account_log/d/telemetry: failed to send log records, will retry later,  ${receiver.url}, badResponse Request failed with status code 500`,
      ),
    ]);
    // Searches for the encoded part without its scheme or padding, so a partly printed credential
    // would be found as well.
    expect(lines.join('\n')).not.toContain('dGVzdDpzZWNyZXQtY3JlZGVudGlhbA');
  });

  it('uses a new credential once the configuration changes it', async () => {
    const reporter = newReporter();
    // Differs from the value the receiver expects, so the first record stays stored. An upload
    // client fixes its header when constructed, so the later change takes effect only through a
    // new client.
    OrvConfig.instance.otelAuthCredential = 'Basic old';
    await logged(reporter, 1);
    OrvConfig.instance.otelAuthCredential = credential;
    await logged(reporter, 1);
    // One upload of two records: the refused one and the one logged after the change.
    expect(receiver.uploads.map((upload) => upload.records.length)).toEqual([2]);
  });
});

describe('OrvTelemetryReporter while storage is held back', () => {
  it('keeps records in memory without opening the store, then stores and sends them on release', async () => {
    let opened = 0;
    const lazyStore = new OrvOtelLogsDB(
      sqlRows(() => {
        // Counts openings of the database, to tell holding records in memory from opening the
        // store early.
        opened++;
        return OrvMemorySqlDatabase.open();
      }),
    );
    const reporter = reporterOn(lazyStore);
    reporter.holdStorage();
    // The promises are collected rather than awaited, since storing has to wait for the release
    // below.
    const stored = [1, 2, 3].map((i) => reporter.info(`early ${i}`, 'p'));
    // A short pause gives an unwanted opening time to happen before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toBe(0);

    reporter.releaseStorage();
    await Promise.all(stored);
    await settled(reporter);
    // The held records leave as one batch, newest first, as stored records do.
    expect(receiver.uploads.map((upload) => upload.records.map((record) => record.body))).toEqual([
      ['early 3', 'early 2', 'early 1'],
    ]);
    expect(opened).toBe(1);
  });

  it('keeps only the newest thousand records while held, and says in one line how many went', async () => {
    const reporter = newReporter();
    reporter.holdStorage();
    // 1005 records against a limit of 1000 leave five to be dropped, the oldest ones.
    const stored = Array.from({ length: 1005 }, (_, i) => reporter.info(`held ${i}`, 'p'));
    reporter.releaseStorage();
    await Promise.all(stored);
    // Counted without waiting for uploads to finish, because successful uploads delete rows.
    expect(await store.count()).toBe(1000);
    // Called without an argument it returns ten rows, the size of one batch.
    const newest = await store.queryLastN();
    expect(newest).toHaveLength(10);
    expect(lines.filter((line) => line.includes('dropped'))).toEqual([
      expect.stringContaining('telemetry dropped 5 records logged during start-up'),
    ]);
  });

  it('stores a burst of records logged in one task with one statement', async () => {
    const inner = await OrvMemorySqlDatabase.open();
    const inserts: string[] = [];
    const counting = new OrvOtelLogsDB(
      sqlRows(async () => ({
        // A thin wrapper that passes each call on to the real in-memory database, so behaviour
        // stays the same while statements are counted.
        exec: (sql) => inner.exec(sql),
        run: (sql, params) => {
          // Counts statements, not rows; one INSERT may carry many records.
          if (sql.startsWith('INSERT')) inserts.push(sql);
          return inner.run(sql, params);
        },
        all: (sql, params) => inner.all(sql, params),
        close: () => inner.close(),
      })),
    );
    const reporter = reporterOn(counting);
    // All 50 calls start before any is awaited, which is what lets their records be gathered into
    // one statement.
    await Promise.all(Array.from({ length: 50 }, (_, i) => reporter.info(`burst ${i}`, 'p')));
    expect(inserts).toHaveLength(1);
    // Lets the uploads end before the receiver is stopped after the test.
    await settled(reporter);
  });
});
