import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  type ExportLogsServiceRequest,
  ExportLogsServiceRequestSchema,
} from '../../generated/pb/otel/opentelemetry/proto/collector/logs/v1/logs_service_pb';
import type { SeverityNumber } from '../../generated/pb/otel/opentelemetry/proto/logs/v1/logs_pb';

export const otelServiceName = 'orv_account';
export const otelScopeName = 'orv_account';
export const otelScopeVersion = '0.0.1.19';

export interface OrvLogRecordFields {
  /** Already cut to its telemetry length. */
  message: string;
  severity: SeverityNumber;
  /** Sent as text values, in this order. */
  attributes: Record<string, unknown>;
  timeUnixMicros: bigint;
}

function text(value: string) {
  return { value: { case: 'stringValue' as const, value } };
}

/** One export request holding one log record with its own resource and scope. */
export function buildLogRequest(fields: OrvLogRecordFields): ExportLogsServiceRequest {
  return create(ExportLogsServiceRequestSchema, {
    resourceLogs: [
      {
        resource: { attributes: [{ key: 'service.name', value: text(otelServiceName) }] },
        scopeLogs: [
          {
            scope: { name: otelScopeName, version: otelScopeVersion },
            logRecords: [
              {
                timeUnixNano: fields.timeUnixMicros * 1000n,
                severityNumber: fields.severity,
                body: text(fields.message),
                attributes: Object.entries(fields.attributes).map(([key, value]) => ({
                  key,
                  value: text(String(value)),
                })),
              },
            ],
          },
        ],
      },
    ],
  });
}

/** One request carrying the records of all the given requests, in their order. */
export function mergeLogRequests(requests: readonly ExportLogsServiceRequest[]): ExportLogsServiceRequest {
  return create(ExportLogsServiceRequestSchema, {
    resourceLogs: requests.flatMap((request) => request.resourceLogs),
  });
}

export function encodeLogRequest(request: ExportLogsServiceRequest): Uint8Array {
  return toBinary(ExportLogsServiceRequestSchema, request);
}

/** Throws when the bytes are not an export request. */
export function decodeLogRequest(bytes: Uint8Array): ExportLogsServiceRequest {
  return fromBinary(ExportLogsServiceRequestSchema, bytes);
}
