import { OrvConfig } from '../src/services/configuration/config';
import { type OrvTelemetrySink, OrvTelemetryWorkerLink } from '../src/services/telemetry/telemetry_link';
import { OrvTelemetryReporter, reportLogRecord } from '../src/services/telemetry/telemetry_reporter';
import type { OrvUploadTarget } from '../src/services/telemetry/telemetry_uploader';
import { OrvLogUtils, onLogRecord } from '../src/utils/logging/log_utils';
import { setReleaseModeSource } from '../src/utils/logging/release_mode';

// Runs in Chromium: the page side of bench/telemetry_bench.ts.

// This page is an entry of its own: it wires what the logger reaches, as the module's composition root does.
setReleaseModeSource(OrvConfig.readReleaseMode);
onLogRecord(reportLogRecord);

const device = { facts: async () => ({}), lifecycleId: () => 'bench' };
/** Nothing listens here: uploads fail at once while a store is filled. */
const nowhere = 'http://127.0.0.1:9/otel/v1/logs';

/** The real worker with a store of its own, with room for `rows` records: the shipped limits would cut a large fill short. */
function newLink(rows = 1000): OrvTelemetryWorkerLink {
  return new OrvTelemetryWorkerLink({
    location: { path: '/db/otel_logs.db', pool: `bench-${crypto.randomUUID()}` },
    limits: { maxRows: rows * 2, maxBytes: rows * 2 * 4096 },
    line: () => {},
  });
}

/** The worker link, counting the records it has taken. */
class CountingSink implements OrvTelemetrySink {
  stored = 0;
  private waiter: { count: number; wake(): void } | undefined;

  constructor(private readonly inner: OrvTelemetrySink) {}

  async add(records: Uint8Array[], target: OrvUploadTarget): Promise<void> {
    await this.inner.add(records, target);
    this.stored += records.length;
    if (this.waiter && this.stored >= this.waiter.count) this.waiter.wake();
  }

  kick(target: OrvUploadTarget): void {
    this.inner.kick(target);
  }

  until(count: number): Promise<void> {
    if (this.stored >= count) return Promise.resolve();
    return new Promise((wake) => {
      this.waiter = { count, wake };
    });
  }
}

let counting: CountingSink | undefined;

function useReporter(sink: OrvTelemetrySink, url: string, credential: string): OrvTelemetryReporter {
  OrvConfig.instance.otelService = url;
  OrvConfig.instance.otelAuthCredential = credential;
  const reporter = new OrvTelemetryReporter({ sink, device });
  OrvTelemetryReporter.resetForTests(reporter);
  return reporter;
}

/** Release mode (no console line), every record through the real worker, which uploads to `url`. */
function setUpLogCalls(url: string, credential: string): void {
  counting = new CountingSink(newLink());
  useReporter(counting, url, credential);
  OrvConfig.instance.description = 'prod';
}

/**
 * Issues `count` info lines and resolves once the worker took the last one; gives the microseconds per call
 * until the calls returned. The main thread's total cost is read around this by the bench (task time).
 */
async function logRound(count: number): Promise<number> {
  const target = counting!.stored + count;
  const start = performance.now();
  for (let i = 0; i < count; i++) OrvLogUtils.i(`bench line ${i}`, { module: 'bench', path: 'log_call' });
  const returned = ((performance.now() - start) * 1000) / Math.max(count, 1);
  await counting!.until(target);
  return returned;
}

const message = 'x'.repeat(200);

/** Records logged together, as a burst of log lines logs them, until the worker has stored them all. */
async function insertsPerSecond(count: number): Promise<number> {
  const reporter = useReporter(newLink(), nowhere, 'Bearer bench');
  await reporter.info('open the store', 'p');
  const start = performance.now();
  await Promise.all(Array.from({ length: count }, () => reporter.info(message, 'p')));
  return count / ((performance.now() - start) / 1000);
}

let drainReporter: OrvTelemetryReporter | undefined;

/** A new store holding `rows` records, filled in bursts while uploads have nowhere to go. */
async function fillStore(rows: number): Promise<void> {
  const reporter = useReporter(newLink(rows), nowhere, 'Bearer bench');
  for (let done = 0; done < rows; done += 1000)
    await Promise.all(Array.from({ length: Math.min(1000, rows - done) }, () => reporter.info(message, 'p')));
  drainReporter = reporter;
}

/** Starts uploading the filled store to `url`; the bench counts what the receiver gets. */
function startDrain(url: string, credential: string): void {
  OrvConfig.instance.otelService = url;
  OrvConfig.instance.otelAuthCredential = credential;
  void drainReporter!.sendStoredLogs();
}

Object.assign(window, {
  benchTelemetry: { setUpLogCalls, logRound, insertsPerSecond, fillStore, startDrain },
});
