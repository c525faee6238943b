import { type OrvOtelLogRow, OrvOtelLogsDB } from '../../cache/otel_logs_db';
import type { ExportLogsServiceRequest } from '../../generated/pb/otel/opentelemetry/proto/collector/logs/v1/logs_service_pb';
import type { SeverityNumber } from '../../generated/pb/otel/opentelemetry/proto/logs/v1/logs_pb';
import { OrvConfig } from '../../services/config';
import { OrvLogMask } from '../../services/http_mask';
import { OrvLogUtils } from '../log_utils';
import { OrvSerialQueue } from '../serial_queue';
import type { OrvOtelUploadClient } from './otel_upload_client';
import {
  type OrvTelemetryDevice,
  type OrvTelemetryDeviceFacts,
  orvTelemetryDevice,
} from './telemetry_device';

const maxMessageLength = 2048;

// The values of SeverityNumber, kept here so the encoder can load later.
const severity = {
  info: 9 as SeverityNumber,
  warn: 13 as SeverityNumber,
  error: 17 as SeverityNumber,
  fatal: 21 as SeverityNumber,
};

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
const loadCodec = lazily(() => import('./otel_log_request'));
const loadUploadClient = lazily(() => import('./otel_upload_client'));

/** What went wrong, without the request or its headers. */
function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? `${code} ${error.message}` : error.message;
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
  private static _instance: OrvTelemetryReporter | undefined;

  static get instance(): OrvTelemetryReporter {
    OrvTelemetryReporter._instance ??= new OrvTelemetryReporter();
    return OrvTelemetryReporter._instance;
  }

  /** Drops the shared reporter; a test may put its own in its place. */
  static resetForTests(replacement?: OrvTelemetryReporter): void {
    OrvTelemetryReporter._instance = replacement;
  }

  readonly commonAttrs: Record<string, unknown> = {};
  /** True while an upload chain runs. */
  sending = false;

  private readonly store: OrvOtelLogsDB;
  private readonly device: OrvTelemetryDevice;
  private readonly uploadTimeoutMs: number | undefined;
  private readonly queue = new OrvSerialQueue();
  private client: { credential: string; http: OrvOtelUploadClient } | undefined;
  private settingUp: Promise<void> | undefined;

  constructor(parts: OrvTelemetryReporterParts = {}) {
    this.store = parts.store ?? OrvOtelLogsDB.instance;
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

  /** Stores one record and starts an upload chain unless one runs; a record that cannot be stored is lost. */
  async sendLog(
    message: string,
    severity: SeverityNumber,
    attributes: Record<string, unknown>,
  ): Promise<void> {
    const timeUnixMicros = BigInt(Date.now()) * 1000n;
    try {
      const { buildLogRequest, encodeLogRequest } = await loadCodec();
      const request = buildLogRequest({
        message: this.truncate(OrvLogMask.emails(message)),
        severity,
        attributes,
        timeUnixMicros,
      });
      await this.store.insert(encodeLogRequest(request));
      if (!this.sending) {
        this.sending = true;
        void this.sendStoredLogs();
      }
    } catch {
      // Telemetry must never disturb the caller.
    }
  }

  /** The text itself when shorter than 2048 characters, else its first 2048. */
  truncate(text: string): string {
    return text.length < maxMessageLength ? text : text.slice(0, maxMessageLength);
  }

  /** Queues one upload of the newest stored records. */
  sendStoredLogs(): Promise<void> {
    return this.queue.enqueue(() => this.uploadBatch());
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
      const rows = await this.store.queryLastN();
      if (rows.length === 0) {
        this.sending = false;
        return;
      }
      const codec = await loadCodec();
      const { request, sentIds, badIds } = collect(codec, rows);
      // A row that does not decode would block every later upload: drop it.
      await this.store.deleteByIds(badIds);
      if (sentIds.length > 0) {
        const client = await this.uploadClient();
        const status = await client.post(endpoint, codec.encodeLogRequest(request));
        await this.store.deleteByIds(sentIds);
        OrvLogUtils.d(`sent ${sentIds.length} log records, response status: ${status}, ${endpoint}`, {
          module: 'telemetry',
        });
      }
      if ((await this.store.count()) > 0) void this.sendStoredLogs();
      else {
        this.sending = false;
        // Everything went out; a log that cannot be cut now is cut after the next drain.
        await this.store.truncateLog().catch(() => {});
      }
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

type Codec = typeof import('./otel_log_request');

/** Decodes stored rows into one upload; rows that hold no readable record are set apart. */
function collect(
  codec: Codec,
  rows: readonly OrvOtelLogRow[],
): {
  request: ExportLogsServiceRequest;
  sentIds: number[];
  badIds: number[];
} {
  const requests: ExportLogsServiceRequest[] = [];
  const sentIds: number[] = [];
  const badIds: number[] = [];
  for (const row of rows) {
    try {
      const request = codec.decodeLogRequest(row.data);
      if (request.resourceLogs.length === 0) throw new Error('empty record');
      requests.push(request);
      sentIds.push(row.id);
    } catch {
      badIds.push(row.id);
    }
  }
  return { request: codec.mergeLogRequests(requests), sentIds, badIds };
}
