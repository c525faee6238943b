import type { OrvOtelLogsDB } from '../../cache/otel_logs_db';
import { OrvLogUtils, onLogRecord } from '../../utils/log_utils';
import { OrvSerialQueue } from '../../utils/serial_queue';
import { onModuleReset, singleton } from '../../utils/singleton';
import { OrvConfig } from '../config';
import type { OrvLogRecordFields } from './otel_log_request';
import type { OrvOtelUploadClient } from './otel_upload_client';
import {
  type OrvTelemetryDevice,
  type OrvTelemetryDeviceFacts,
  orvTelemetryDevice,
} from './telemetry_device';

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

// Encoding and uploading stay out of the start-up bundle.
const loadUpload = lazily(() => import('./telemetry_upload'));
// The store, like SQLite behind it, loads once the first records are stored.
const loadStore = lazily(async () => (await import('../../cache/otel_logs_db')).OrvOtelLogsDB.instance);
const loadUploadClient = lazily(() => import('./otel_upload_client'));

/** What went wrong, without the request or its headers: the failure's kind and message. */
function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const kind = (error as { kind?: unknown }).kind;
  return typeof kind === 'string' && kind !== '' ? `${kind} ${error.message}` : error.message;
}

export interface OrvTelemetryReporterParts {
  store?: OrvOtelLogsDB;
  device?: OrvTelemetryDevice;
  uploadTimeoutMs?: number;
}

let accountIdProvider: () => string = () => '';

/** The account manager registers how to read the signed-in account id ("aid" of every record). */
export function setAccountIdProvider(provider: () => string): void {
  accountIdProvider = provider;
}

onModuleReset(() => setAccountIdProvider(() => ''));

function currentAccountId(): string {
  try {
    return accountIdProvider() ?? '';
  } catch {
    return '';
  }
}

function orUnknown(value: string | undefined): string {
  return value ? value : 'unknown';
}

/**
 * Turns info, warning, error and uncaught-error lines into stored telemetry records and uploads them in
 * batches of at most ten, one batch at a time. Callers never wait for it.
 */
export class OrvTelemetryReporter {
  private static readonly shared = singleton(() => new OrvTelemetryReporter());

  static get instance(): OrvTelemetryReporter {
    return OrvTelemetryReporter.shared.get();
  }

  /** Drops the shared reporter; a test may put its own in its place. */
  static resetForTests(replacement?: OrvTelemetryReporter): void {
    OrvTelemetryReporter.shared.override(replacement);
  }

  readonly commonAttrs: Record<string, unknown> = {};
  /** True while an upload chain runs. */
  sending = false;

  private readonly store: () => Promise<OrvOtelLogsDB>;
  private readonly device: OrvTelemetryDevice;
  private readonly uploadTimeoutMs: number | undefined;
  private readonly queue = new OrvSerialQueue();
  private client: { credential: string; http: OrvOtelUploadClient } | undefined;
  private settingUp: Promise<void> | undefined;
  private pending: PendingRecord[] = [];
  private held = false;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(parts: OrvTelemetryReporterParts = {}) {
    const given = parts.store;
    this.store = given ? async () => given : loadStore;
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
   * so a log call costs the caller next to nothing. Resolves once the record is stored, or lost: a record
   * that cannot be stored is dropped without a word.
   */
  sendLog(message: string, severity: number, attributes: Record<string, unknown>): Promise<void> {
    // Masking and cutting wait for the batch too: the caller pays only for the queueing.
    const fields = { message, severity, attributes, timeUnixMicros: nowMicros() };
    return new Promise((done) => {
      this.pending.push({ fields, done });
      if (this.held && this.pending.length > maxHeldRecords) this.pending.shift()?.done();
      this.scheduleFlush();
    });
  }

  /**
   * Keeps records in memory instead of storing them, so start-up loads neither SQLite nor the encoder;
   * `releaseStorage` stores what was kept. Records kept are lost if the page goes before then.
   */
  holdStorage(): void {
    this.held = true;
  }

  releaseStorage(): void {
    this.held = false;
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
      const { encodeAll } = await loadUpload();
      const store = await this.store();
      await store.insertMany(encodeAll(batch));
      if (!this.sending) {
        this.sending = true;
        void this.sendStoredLogs();
      }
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

  /** Queues one upload of the newest stored records. */
  sendStoredLogs(): Promise<void> {
    return this.queue.enqueue(() => this.uploadBatch());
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

  private async uploadBatch(): Promise<void> {
    const endpoint = OrvConfig.instance.otelService;
    try {
      const { uploadBatch } = await loadUpload();
      await uploadBatch({
        endpoint,
        store: this.store,
        client: () => this.uploadClient(),
        setSending: (sending) => {
          this.sending = sending;
        },
        again: () => void this.sendStoredLogs(),
      });
    } catch (error) {
      this.sending = false;
      OrvLogUtils.d(`failed to send log records, will retry later,  ${endpoint}, ${errorText(error)}`, {
        module: 'telemetry',
      });
    }
  }

  /** Made on first upload with the credential of that moment; made again if the credential changes. */
  private async uploadClient(): Promise<OrvOtelUploadClient> {
    const { otelService, otelAuthCredential } = OrvConfig.instance;
    if (!otelService || !otelAuthCredential)
      throw new Error('telemetry endpoint or credential not configured');
    const { OrvOtelUploadClient } = await loadUploadClient();
    if (this.client?.credential !== otelAuthCredential) {
      const http = new OrvOtelUploadClient(otelAuthCredential, this.uploadTimeoutMs);
      this.client = { credential: otelAuthCredential, http };
    }
    return this.client.http;
  }
}

function truncate(text: string): string {
  return text.length < maxMessageLength ? text : text.slice(0, maxMessageLength);
}

function nowMicros(): bigint {
  return BigInt(Date.now()) * 1000n;
}

const sendByLevel = { i: 'info', w: 'warn', e: 'error' } as const;

// Info, warnings and errors become records; the logger returns without waiting for them.
onLogRecord((record) => {
  OrvTelemetryReporter.instance[sendByLevel[record.level]](record.message, record.tag).catch(() => {});
});
