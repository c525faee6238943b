import type { OrvOtelLogRow, OrvOtelLogsDB, OrvTelemetryLine } from '../../cache/otel_logs_db';
import { OrvSerialQueue } from '../../utils/serial_queue';
import { isLogRequest, joinLogRequests } from './otel_log_request';
import { OrvOtelUploadClient } from './otel_upload_client';

/** Where uploads go, as the configuration gives it at the moment records are handed over. */
export interface OrvUploadTarget {
  endpoint: string;
  credential: string;
  timeoutMs?: number;
}

/** Batches on their way at once: on a slow link each waits mostly for the round trip, not for bandwidth. */
export const uploadsInFlight = 8;

/** What went wrong, without the request or its headers: the failure's kind and message. */
function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const kind = (error as { kind?: unknown }).kind;
  return typeof kind === 'string' && kind !== '' ? `${kind} ${error.message}` : error.message;
}

/** Joins stored rows into one upload; rows that hold no readable record are set apart. */
function collect(rows: readonly OrvOtelLogRow[]) {
  const requests: Uint8Array[] = [];
  const sentIds: number[] = [];
  const badIds: number[] = [];
  for (const row of rows) {
    if (row.data instanceof Uint8Array && isLogRequest(row.data)) {
      requests.push(row.data);
      sentIds.push(row.id);
    } else {
      badIds.push(row.id);
    }
  }
  return { request: joinLogRequests(requests), sentIds, badIds };
}

/**
 * Uploads stored records in batches of at most ten, newest first, with several batches on their way at
 * once; each batch's rows are deleted once the receiver took them. A failed batch stops the run and leaves
 * its rows for the next one.
 */
export class OrvTelemetryUploader {
  /** True while a run is on. */
  sending = false;

  private readonly claimed = new Set<number>();
  private readonly takes = new OrvSerialQueue();
  private lanes = 0;
  private failed = false;
  private kickedMeanwhile = false;
  private target: OrvUploadTarget | undefined;
  private client: { credential: string; http: OrvOtelUploadClient } | undefined;

  constructor(
    private readonly store: OrvOtelLogsDB,
    private readonly line: OrvTelemetryLine,
  ) {}

  /** Starts a run unless one is on; a run on takes the records stored meanwhile. */
  kick(target: OrvUploadTarget): void {
    this.target = target;
    if (this.sending) {
      this.kickedMeanwhile = true;
      return;
    }
    this.sending = true;
    this.failed = false;
    this.kickedMeanwhile = false;
    for (let lane = 0; lane < uploadsInFlight; lane++) void this.runLane();
  }

  private async runLane(): Promise<void> {
    this.lanes += 1;
    try {
      while (!this.failed && (await this.sendOne())) {}
    } finally {
      this.lanes -= 1;
      if (this.lanes === 0) this.ended();
    }
  }

  /** A record stored while the run was on starts the next one, also after a failed upload. */
  private ended(): void {
    this.sending = false;
    if (this.kickedMeanwhile && this.target) this.kick(this.target);
  }

  /** Sends the newest batch no other lane holds; false when there is none or the upload failed. */
  private async sendOne(): Promise<boolean> {
    const endpoint = this.target?.endpoint ?? '';
    let rows: OrvOtelLogRow[] = [];
    try {
      rows = await this.takes.enqueue(async () => {
        const taken = await this.store.queryLastN(this.claimed);
        for (const row of taken) this.claimed.add(row.id);
        return taken;
      });
      if (rows.length === 0) return false;
      const { request, sentIds, badIds } = collect(rows);
      // A row that does not decode would block every later upload: drop it.
      await this.store.deleteByIds(badIds);
      if (sentIds.length > 0) {
        const status = await (await this.uploadClient()).post(endpoint, request);
        await this.store.deleteByIds(sentIds);
        this.line('d', `sent ${sentIds.length} log records, response status: ${status}, ${endpoint}`);
      }
      return true;
    } catch (error) {
      this.failed = true;
      this.line('d', `failed to send log records, will retry later,  ${endpoint}, ${errorText(error)}`);
      return false;
    } finally {
      for (const row of rows) this.claimed.delete(row.id);
    }
  }

  /** Made on first upload with the credential of that moment; made again if the credential changes. */
  private async uploadClient(): Promise<OrvOtelUploadClient> {
    const target = this.target;
    if (!target?.endpoint || !target.credential)
      throw new Error('telemetry endpoint or credential not configured');
    if (this.client?.credential !== target.credential) {
      const http = new OrvOtelUploadClient(target.credential, target.timeoutMs);
      this.client = { credential: target.credential, http };
    }
    return this.client.http;
  }
}
