import { fromBinary } from '@bufbuild/protobuf';
import { ExportLogsServiceRequestSchema } from '../../../src/generated/pb/otel/opentelemetry/proto/collector/logs/v1/logs_service_pb';
import type {
  AnyValue,
  KeyValue,
} from '../../../src/generated/pb/otel/opentelemetry/proto/common/v1/common_pb';

/** One received log record, flattened to plain JSON for the control API. */
export interface ReceivedLogRecord {
  resource: Record<string, unknown>;
  scope: { name: string; version: string };
  timeUnixNano: string;
  severityNumber: number;
  severityText: string;
  body: unknown;
  attributes: Record<string, unknown>;
}

function plainValue(value: AnyValue | undefined): unknown {
  const inner = value?.value;
  switch (inner?.case) {
    case 'stringValue':
    case 'boolValue':
    case 'doubleValue':
      return inner.value;
    case 'intValue':
      return inner.value.toString();
    case 'bytesValue':
      return Buffer.from(inner.value).toString('base64');
    case 'arrayValue':
      return inner.value.values.map(plainValue);
    case 'kvlistValue':
      return plainAttributes(inner.value.values);
    default:
      return null;
  }
}

function plainAttributes(list: KeyValue[]): Record<string, unknown> {
  const attributes: Record<string, unknown> = {};
  for (const item of list) attributes[item.key] = plainValue(item.value);
  return attributes;
}

/** Decodes an OTLP/HTTP export request body; throws on bytes that are not one. */
export function decodeLogRecords(bytes: Uint8Array): ReceivedLogRecord[] {
  const request = fromBinary(ExportLogsServiceRequestSchema, bytes);
  const records: ReceivedLogRecord[] = [];
  for (const resourceLogs of request.resourceLogs) {
    const resource = plainAttributes(resourceLogs.resource?.attributes ?? []);
    for (const scopeLogs of resourceLogs.scopeLogs) {
      const scope = { name: scopeLogs.scope?.name ?? '', version: scopeLogs.scope?.version ?? '' };
      for (const record of scopeLogs.logRecords) {
        records.push({
          resource,
          scope,
          timeUnixNano: record.timeUnixNano.toString(),
          severityNumber: record.severityNumber,
          severityText: record.severityText,
          body: plainValue(record.body),
          attributes: plainAttributes(record.attributes),
        });
      }
    }
  }
  return records;
}
