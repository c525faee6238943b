import { telemetryLine } from '../../cache/otel_logs_db';
import { lateBound } from '../../utils/late_bound';
import type { OrvLogRecord } from '../../utils/logging/log_utils';
import { shareInstance } from '../../utils/singleton';
import { OrvConfig } from '../configuration/config';
import type { OrvLogRecordFields } from './otel_log_request';
import {
  type OrvTelemetryDevice,
  type OrvTelemetryDeviceFacts,
  orvTelemetryDevice,
} from './telemetry_device';
import type { OrvTelemetrySink } from './telemetry_link';
import type { OrvUploadTarget } from './telemetry_uploader';

const maxMessageLength = 2048;
/** Records kept in memory while storage is held back; beyond this the oldest are dropped. */
const maxHeldRecords = 1000;

// OpenTelemetry SeverityNumber values.
const severity = { info: 9, warn: 13, error: 17, fatal: 21 };

interface PendingRecord {
  fields: OrvLogRecordFields;
  /** Settles the caller's promise once the record is stored or dropped. */
  done: () => void;
}

/** Loads a module on first use and keeps it; a failed load is tried again next time. */
function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    const current = loading ?? load();
    loading = current;
    current.catch(() => {
      if (loading === current) loading = undefined;
    });
    return current;
  };
}

// Encoding and the worker that stores and uploads stay out of the start-up bundle.
const loadEncoding = lazily(() => import('./record_encoding'));
const loadWorkerLink = lazily(async () => new (await import('./telemetry_link')).OrvTelemetryWorkerLink());

export interface OrvTelemetryReporterParts {
  /** Where records go; by default the telemetry worker (a test may hand in a writer on its own thread). */
  sink?: OrvTelemetrySink;
  device?: OrvTelemetryDevice;
  uploadTimeoutMs?: number;
}

const accountIdProvider = lateBound<() => string>(() => '');

/** How to read the signed-in account id ("aid" of every record); the account managers sit above telemetry. */
export function setAccountIdProvider(provider: () => string): void {
  accountIdProvider.fill(provider);
}

function currentAccountId(): string {
  try {
    return accountIdProvider.current() ?? '';
  } catch {
    return '';
  }
}

function orUnknown(value: string | undefined): string {
  return value ? value : 'unknown';
}

/**
 * Turns info, warning, error and uncaught-error lines into telemetry records and hands them, encoded, to
 * the telemetry worker, which stores and uploads them. Callers never wait for it.
 */
export class OrvTelemetryReporter {
  declare static readonly instance: OrvTelemetryReporter;
  /** Drops the shared reporter; a test may put its own in its place. */
  declare static readonly resetForTests: (replacement?: OrvTelemetryReporter) => void;
  static {
    shareInstance(
      OrvTelemetryReporter,
      (replacement?: OrvTelemetryReporter) => replacement ?? new OrvTelemetryReporter(),
    );
  }

  readonly commonAttrs: Record<string, unknown> = {};

  private readonly sink: () => Promise<OrvTelemetrySink>;
  private readonly device: OrvTelemetryDevice;
  private readonly uploadTimeoutMs: number | undefined;
  private droppedWhileHeld = 0;
  private settingUp: Promise<void> | undefined;
  private pending: PendingRecord[] = [];
  private held = false;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(parts: OrvTelemetryReporterParts = {}) {
    const { sink } = parts;
    this.sink = sink ? async () => sink : loadWorkerLink;
    this.device = parts.device ?? orvTelemetryDevice();
    this.uploadTimeoutMs = parts.uploadTimeoutMs;
  }

  /** Fills the common attributes once; later calls keep the first values. */
  setup(): Promise<void> {
    this.settingUp ??= this.fillCommonAttrs();
    return this.settingUp;
  }

  async info(message: string, path: string): Promise<void> {
    await this.sendLog(message, severity.info, this.recordAttrs(path));
  }

  async warn(message: string, path: string): Promise<void> {
    await this.sendLog(message, severity.warn, this.recordAttrs(path));
  }

  async error(message: string, path: string): Promise<void> {
    await this.sendLog(message, severity.error, this.recordAttrs(path));
  }

  async exception(message: string, path: string): Promise<void> {
    await this.sendLog(message, severity.fatal, this.recordAttrs(path));
  }

  /**
   * Queues one record; records queued together are encoded and stored in one go after the caller's task,
   * so a log call costs the caller next to nothing. Resolves once the record is stored, waits for a
   * store, or is dropped.
   */
  sendLog(message: string, severity: number, attributes: Record<string, unknown>): Promise<void> {
    // Masking and cutting wait for the batch too: the caller pays only for the queueing.
    const fields = { message, severity, attributes, timeUnixMicros: nowMicros() };
    return new Promise((done) => {
      this.pending.push({ fields, done });
      if (this.held && this.pending.length > maxHeldRecords) {
        this.pending.shift()?.done();
        this.droppedWhileHeld += 1;
      }
      this.scheduleFlush();
    });
  }

  /**
   * Keeps records in memory instead of storing them, so start-up loads neither SQLite nor the encoder;
   * `releaseStorage` stores what was kept, saying how many were dropped meanwhile. Records kept are lost if
   * the page goes before then.
   */
  holdStorage(): void {
    this.held = true;
  }

  releaseStorage(): void {
    this.held = false;
    if (this.droppedWhileHeld > 0)
      telemetryLine('w', `telemetry dropped ${this.droppedWhileHeld} records logged during start-up`);
    this.droppedWhileHeld = 0;
    this.scheduleFlush();
  }

  /** Encodes and stores every queued record now; resolves once they are stored or dropped. */
  async flushPending(): Promise<void> {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    try {
      const { encodeAll } = await loadEncoding();
      await (await this.sink()).add(encodeAll(batch), this.target());
    } catch {
      // Telemetry must never disturb the caller.
    } finally {
      for (const record of batch) record.done();
    }
  }

  /** The text itself when shorter than 2048 characters, else its first 2048. */
  truncate(text: string): string {
    return truncate(text);
  }

  /** Starts uploading the stored records, unless uploads run already. */
  async sendStoredLogs(): Promise<void> {
    (await this.sink()).kick(this.target());
  }

  /** Where uploads go now; the configuration may change it at any time. */
  private target(): OrvUploadTarget {
    const { otelService, otelAuthCredential } = OrvConfig.instance;
    return { endpoint: otelService, credential: otelAuthCredential, timeoutMs: this.uploadTimeoutMs };
  }

  private scheduleFlush(): void {
    if (this.held || this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => void this.flushPending(), 0);
  }

  private recordAttrs(path: string): Record<string, unknown> {
    let lifecycleId = '';
    try {
      lifecycleId = this.device.lifecycleId();
    } catch {}
    return { ...this.commonAttrs, aid: currentAccountId(), lifecycle_id: lifecycleId, path };
  }

  private async fillCommonAttrs(): Promise<void> {
    const configDescription = OrvConfig.instance.description;
    const facts = await this.device.facts().catch(() => ({}) as OrvTelemetryDeviceFacts);
    Object.assign(this.commonAttrs, {
      biz: 'kivo',
      device_model: orUnknown(facts.deviceModel),
      device_name: facts.deviceName ?? '',
      device_id: facts.deviceId ?? '',
      client_type: 2,
      app_version: orUnknown(facts.appVersion),
      system_version: orUnknown(facts.systemVersion),
      bundle_id: orUnknown(facts.packageName),
      config_description: configDescription,
    });
  }
}

function truncate(text: string): string {
  return text.length < maxMessageLength ? text : text.slice(0, maxMessageLength);
}

function nowMicros(): bigint {
  return BigInt(Date.now()) * 1000n;
}

const sendByLevel = { i: 'info', w: 'warn', e: 'error' } as const;

/** Makes a log line a record (info, warnings and errors); the logger returns without waiting for it. */
export function reportLogRecord(record: OrvLogRecord): void {
  OrvTelemetryReporter.instance[sendByLevel[record.level]](record.message, record.tag).catch(() => {});
}
