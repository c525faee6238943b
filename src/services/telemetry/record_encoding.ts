import { OrvLogMask } from '../../utils/log_mask';
import { encodeLogRecord, type OrvLogRecordFields } from './otel_log_request';

/** A record that cannot be encoded is left out; the others are stored. */
export function encodeAll(
  batch: readonly { fields: OrvLogRecordFields }[],
  cut: (text: string) => string,
): Uint8Array[] {
  const encoded: Uint8Array[] = [];
  for (const record of batch) {
    try {
      const message = cut(OrvLogMask.emails(record.fields.message));
      encoded.push(encodeLogRecord({ ...record.fields, message }));
    } catch {}
  }
  return encoded;
}
