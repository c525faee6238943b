import { OrvLogMask } from '../../utils/logging/log_mask';
import { encodeLogRecord, type OrvLogRecordFields } from './otel_log_request';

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
