import { OrvOtelLogsDB } from '../src/cache/otel_logs_db';
import { openSqlDatabase } from '../src/platform/sqlite/sql_database';
import { OrvConfig } from '../src/services/config';
import { OrvLogUtils } from '../src/utils/log_utils';
import { encodeLogRecord } from '../src/utils/telemetry/otel_log_request';
import { OrvTelemetryReporter } from '../src/utils/telemetry/telemetry_reporter';

// Runs in Chromium: the page side of bench/telemetry_bench.ts.

export interface TelemetryBenchFigures {
  logReturnMicros: number;
  logCallMicros: number;
  insertsPerSecond: number;
  drainMillis: number;
}

interface BenchControl {
  receiverUp(up: boolean): Promise<void>;
}

const device = { facts: async () => ({}), lifecycleId: () => 'bench' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function newStore(): OrvOtelLogsDB {
  const pool = `bench-${crypto.randomUUID()}`;
  return new OrvOtelLogsDB(() => openSqlDatabase('/db/otel_logs.db', { pool }));
}

async function settled(reporter: OrvTelemetryReporter): Promise<void> {
  while (reporter.sending) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Resolves once the microtasks queued so far have run. */
function afterMicrotasks(): Promise<void> {
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * Median main-thread cost of one info line in release mode (no console line): until the call returns, and
 * with its share of the batched encoding and hand-off to the Worker that follow it.
 */
async function logCallMicros(): Promise<{ returns: number; withEncoding: number }> {
  const store = newStore();
  const reporter = new OrvTelemetryReporter({ store, device });
  OrvTelemetryReporter.resetForTests(reporter);
  OrvConfig.instance.description = 'prod';
  OrvLogUtils.i('warm-up', { module: 'bench' });
  await settled(reporter);
  const returns: number[] = [];
  const withEncoding: number[] = [];
  for (let round = 0; round < 21; round++) {
    const start = performance.now();
    for (let i = 0; i < 100; i++) OrvLogUtils.i(`bench line ${i}`, { module: 'bench', path: 'log_call' });
    returns.push(((performance.now() - start) * 1000) / 100);
    // The batch the reporter would encode and hand to the Worker after this task, done here to be timed.
    void reporter.flushPending();
    await afterMicrotasks();
    withEncoding.push(((performance.now() - start) * 1000) / 100);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  OrvConfig.instance.description = '';
  // Let the stored lines drain so the next figures run on a quiet machine.
  while ((await store.count()) > 0 || reporter.sending)
    await new Promise((resolve) => setTimeout(resolve, 20));
  return { returns: median(returns), withEncoding: median(withEncoding) };
}

/** Inserts issued together, as a burst of log lines issues them. */
async function insertsPerSecond(count: number): Promise<number> {
  const store = newStore();
  const bytes = encodeLogRecord({
    message: 'x'.repeat(200),
    severity: 9,
    attributes: { path: 'p' },
    timeUnixMicros: 1n,
  });
  await store.count();
  const start = performance.now();
  await Promise.all(Array.from({ length: count }, () => store.insert(bytes)));
  return count / ((performance.now() - start) / 1000);
}

/** From the first record after the receiver is back until all queued records are accepted. */
async function drainMillis(control: BenchControl, queued: number): Promise<number> {
  const store = newStore();
  const reporter = new OrvTelemetryReporter({ store, device });
  await control.receiverUp(false);
  await Promise.all(Array.from({ length: queued - 1 }, (_, i) => reporter.info(`queued ${i}`, 'p')));
  await settled(reporter);
  await control.receiverUp(true);
  const start = performance.now();
  await reporter.info('receiver is back', 'p');
  await settled(reporter);
  const elapsed = performance.now() - start;
  const left = await store.count();
  if (left !== 0) throw new Error(`${left} records were not sent`);
  return elapsed;
}

async function run(url: string, credential: string, control: BenchControl): Promise<TelemetryBenchFigures> {
  OrvConfig.instance.otelService = url;
  OrvConfig.instance.otelAuthCredential = credential;
  const logCall = await logCallMicros();
  return {
    logReturnMicros: logCall.returns,
    logCallMicros: logCall.withEncoding,
    insertsPerSecond: await insertsPerSecond(1000),
    drainMillis: await drainMillis(control, 1000),
  };
}

Object.assign(window, { runTelemetryBench: run });
