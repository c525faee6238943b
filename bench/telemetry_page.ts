import { OrvOtelLogsDB } from '../src/cache/otel_logs_db';
import { openSqlDatabase } from '../src/platform/sqlite/sql_database';
import { OrvConfig } from '../src/services/config';
import { encodeLogRecord } from '../src/services/telemetry/otel_log_request';
import { OrvTelemetryReporter } from '../src/services/telemetry/telemetry_reporter';
import { OrvLogUtils } from '../src/utils/log_utils';

// Runs in Chromium: the page side of bench/telemetry_bench.ts.

const device = { facts: async () => ({}), lifecycleId: () => 'bench' };

/** A store of its own, with room for `rows` records: the shipped limits would cut a large fill short. */
function newStore(rows = 1000): OrvOtelLogsDB {
  const pool = `bench-${crypto.randomUUID()}`;
  return new OrvOtelLogsDB(() => openSqlDatabase('/db/otel_logs.db', { pool }), {
    maxRows: rows * 2,
    maxBytes: rows * 2 * 1024,
  });
}

/** Takes records as the real store would and counts them; it never has any to upload. */
class CountingStore extends OrvOtelLogsDB {
  stored = 0;
  private waiter: { count: number; wake(): void } | undefined;

  override async insert(): Promise<number> {
    this.took(1);
    return this.stored;
  }

  override async insertMany(records: readonly Uint8Array[]): Promise<void> {
    this.took(records.length);
  }

  override async queryLastN() {
    return [];
  }

  override async count(): Promise<number> {
    return 0;
  }

  override async hasRows(): Promise<boolean> {
    return false;
  }

  private took(count: number): void {
    this.stored += count;
    if (this.waiter && this.stored >= this.waiter.count) this.waiter.wake();
  }

  until(count: number): Promise<void> {
    if (this.stored >= count) return Promise.resolve();
    return new Promise((wake) => {
      this.waiter = { count, wake };
    });
  }
}

const countingStore = new CountingStore();

/** Release mode (no console line), every record into the counting store. */
function setUpLogCalls(): void {
  OrvTelemetryReporter.resetForTests(new OrvTelemetryReporter({ store: countingStore, device }));
  OrvConfig.instance.description = 'prod';
}

/**
 * Issues `count` info lines and resolves once the last one is handed to the store; gives the microseconds per
 * call until the calls returned. The main thread's total cost is read around this by the bench (task time).
 */
async function logRound(count: number): Promise<number> {
  const target = countingStore.stored + count;
  const start = performance.now();
  for (let i = 0; i < count; i++) OrvLogUtils.i(`bench line ${i}`, { module: 'bench', path: 'log_call' });
  const returned = ((performance.now() - start) * 1000) / Math.max(count, 1);
  await countingStore.until(target);
  return returned;
}

function sampleRecord(): Uint8Array {
  return encodeLogRecord({
    message: 'x'.repeat(200),
    severity: 9,
    attributes: { path: 'p' },
    timeUnixMicros: 1n,
  });
}

/** Inserts issued together, as a burst of log lines issues them. */
async function insertsPerSecond(count: number): Promise<number> {
  const store = newStore();
  const bytes = sampleRecord();
  await store.count();
  const start = performance.now();
  await Promise.all(Array.from({ length: count }, () => store.insert(bytes)));
  return count / ((performance.now() - start) / 1000);
}

let drainStore: OrvOtelLogsDB | undefined;

/** A new store holding `rows` records, filled in bursts. */
async function fillStore(rows: number): Promise<void> {
  const store = newStore(rows);
  const bytes = sampleRecord();
  for (let done = 0; done < rows; done += 1000)
    await Promise.all(Array.from({ length: Math.min(1000, rows - done) }, () => store.insert(bytes)));
  drainStore = store;
}

/** Starts uploading the filled store; the bench counts what the receiver gets. */
function startDrain(url: string, credential: string): void {
  OrvConfig.instance.otelService = url;
  OrvConfig.instance.otelAuthCredential = credential;
  const reporter = new OrvTelemetryReporter({ store: drainStore!, device });
  reporter.sending = true;
  void reporter.sendStoredLogs();
}

Object.assign(window, {
  benchTelemetry: { setUpLogCalls, logRound, insertsPerSecond, fillStore, startDrain },
});
