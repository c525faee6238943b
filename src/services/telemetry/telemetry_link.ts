import { type OrvOtelLogsLimits, type OrvTelemetryLine, telemetryLine } from '../../cache/otel_logs_db';
import { type OrvStartedWorker, startModuleWorker } from '../../platform/module_worker';
import { settings } from '../../utils/settings';
import type { OrvFromTelemetryWorker, OrvToTelemetryWorker } from './telemetry_messages';
import { defaultStoreLocation, type OrvTelemetryStoreLocation } from './telemetry_store_choice';
import type { OrvUploadTarget } from './telemetry_uploader';
import telemetryWorkerUrl from './telemetry_worker.ts?worker&url';

/** Where the reporter hands encoded records: its worker, or a writer on the same thread in tests. */
export interface OrvTelemetrySink {
  /** Resolves once the records are stored, waiting in memory, or dropped. */
  add(records: Uint8Array[], target: OrvUploadTarget): Promise<void>;
  /** Starts uploading what is stored. */
  kick(target: OrvUploadTarget): void;
}

export interface OrvTelemetryLinkOptions {
  location?: OrvTelemetryStoreLocation;
  limits?: OrvOtelLogsLimits;
  /** The worker's script; tests give one that stands in for a browser without the SQLite pool. */
  workerUrl?: string;
  line?: OrvTelemetryLine;
}

/** The page's side of its one telemetry worker, started with the first records and kept for the page's life. */
export class OrvTelemetryWorkerLink implements OrvTelemetrySink {
  private worker: OrvStartedWorker | undefined;
  private broken = false;
  private seq = 0;
  private readonly waiters = new Map<number, () => void>();

  constructor(private readonly options: OrvTelemetryLinkOptions = {}) {}

  add(records: Uint8Array[], target: OrvUploadTarget): Promise<void> {
    const worker = this.started();
    if (!worker) return Promise.resolve();
    const seq = ++this.seq;
    return new Promise((taken) => {
      this.waiters.set(seq, taken);
      worker.post({ kind: 'add', seq, records, target } satisfies OrvToTelemetryWorker);
    });
  }

  kick(target: OrvUploadTarget): void {
    const worker = this.started();
    if (worker) worker.post({ kind: 'kick', target } satisfies OrvToTelemetryWorker);
  }

  private started(): OrvStartedWorker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    const line = this.options.line ?? telemetryLine;
    const worker = startModuleWorker(this.options.workerUrl ?? telemetryWorkerUrl);
    worker.onMessage((data) => {
      const message = data as OrvFromTelemetryWorker;
      if (message.kind === 'line') line(message.level, message.message);
      else if (message.kind === 'taken') this.settle(message.seq);
    });
    worker.onFailure((reason) => {
      this.broken = true;
      this.worker = undefined;
      const lost = this.waiters.size;
      for (const seq of [...this.waiters.keys()]) this.settle(seq);
      line('w', `telemetry worker failed, ${lost} record batches lost and no more kept: ${reason}`);
    });
    worker.post({
      kind: 'start',
      location: this.options.location ?? defaultStoreLocation,
      limits: this.options.limits ?? settings.telemetryStore,
    } satisfies OrvToTelemetryWorker);
    this.worker = worker;
    return worker;
  }

  private settle(seq: number): void {
    const taken = this.waiters.get(seq);
    this.waiters.delete(seq);
    taken?.();
  }
}
