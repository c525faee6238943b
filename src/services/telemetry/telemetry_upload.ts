import type { OrvOtelLogRow, OrvOtelLogsDB } from '../../cache/otel_logs_db';
import { OrvLogMask } from '../../utils/log_mask';
import { OrvLogUtils } from '../../utils/log_utils';
import { encodeLogRecord, isLogRequest, joinLogRequests, type OrvLogRecordFields } from './otel_log_request';
import type { OrvOtelUploadClient } from './otel_upload_client';

/** What one upload reads from and reports to the reporter. */
export interface OrvUploadRun {
  endpoint: string;
  store(): Promise<OrvOtelLogsDB>;
  client(): Promise<OrvOtelUploadClient>;
  setSending(sending: boolean): void;
  /** Queues the next upload. */
  again(): void;
}

/** A record that cannot be encoded is left out; the others are stored. */
export function encodeAll(batch: readonly { fields: OrvLogRecordFields }[]): Uint8Array[] {
  const encoded: Uint8Array[] = [];
  for (const record of batch) {
    try {
      const message = OrvLogMask.line(record.fields.message);
      encoded.push(encodeLogRecord({ ...record.fields, message }));
    } catch {}
  }
  return encoded;
}

/** Uploads the newest stored records; throws when the upload fails, leaving the rows for a later try. */
export async function uploadBatch(run: OrvUploadRun): Promise<void> {
  const { endpoint } = run;
  const store = await run.store();
  const rows = await store.queryLastN();
  if (rows.length === 0) {
    run.setSending(false);
    return;
  }
  const { request, sentIds, badIds } = collect(rows);
  // A row that does not decode would block every later upload: drop it.
  await store.deleteByIds(badIds);
  if (sentIds.length > 0) {
    const client = await run.client();
    const status = await client.post(endpoint, request);
    await store.deleteByIds(sentIds);
    OrvLogUtils.d(`sent ${sentIds.length} log records, response status: ${status}, ${endpoint}`, {
      module: 'telemetry',
    });
  }
  if (await store.hasRows()) run.again();
  else {
    run.setSending(false);
    // Everything went out; a log that cannot be cut now is cut after the next drain.
    await store.truncateLog().catch(() => {});
  }
}

/** Joins stored rows into one upload; rows that hold no readable record are set apart. */
function collect(rows: readonly OrvOtelLogRow[]): {
  request: Uint8Array;
  sentIds: number[];
  badIds: number[];
} {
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
