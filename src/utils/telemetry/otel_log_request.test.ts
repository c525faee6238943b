import { toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { LogRecordSchema, SeverityNumber } from '../../generated/pb/otel/opentelemetry/proto/logs/v1/logs_pb';
import { buildLogRequest, decodeLogRequest, encodeLogRequest, mergeLogRequests } from './otel_log_request';

function request(message: string, attributes: Record<string, unknown> = {}) {
  return buildLogRequest({
    message,
    severity: SeverityNumber.WARN,
    attributes,
    timeUnixMicros: 1_700_000_000_123_456n,
  });
}

describe('OpenTelemetry log requests', () => {
  it('encodes a record without attributes as time, severity and body only', () => {
    const record = request('m').resourceLogs[0]!.scopeLogs[0]!.logRecords[0]!;
    const time = new Uint8Array(new BigUint64Array([1_700_000_000_123_456_000n]).buffer);
    expect(toBinary(LogRecordSchema, record)).toEqual(
      new Uint8Array([0x09, ...time, 0x10, 13, 0x2a, 3, 0x0a, 1, 'm'.charCodeAt(0)]),
    );
  });

  it('carries one resource and one scope per record, and attribute values as text in their order', () => {
    const built = request('hello', { biz: 'kivo', client_type: 2, path: 'p' });
    expect(built.resourceLogs).toHaveLength(1);
    const [resourceLogs] = built.resourceLogs;
    expect(resourceLogs!.resource!.attributes.map((kv) => [kv.key, kv.value!.value.value])).toEqual([
      ['service.name', 'orv_account'],
    ]);
    const [scopeLogs] = resourceLogs!.scopeLogs;
    expect([scopeLogs!.scope!.name, scopeLogs!.scope!.version]).toEqual(['orv_account', '0.0.1.19']);
    expect(scopeLogs!.logRecords[0]!.attributes.map((kv) => [kv.key, kv.value!.value])).toEqual([
      ['biz', { case: 'stringValue', value: 'kivo' }],
      ['client_type', { case: 'stringValue', value: '2' }],
      ['path', { case: 'stringValue', value: 'p' }],
    ]);
  });

  it('decodes a stored request into the same record, and merges stored requests in order', () => {
    const first = encodeLogRequest(request('first', { aid: '' }));
    const second = encodeLogRequest(request('second', { aid: '42' }));
    expect(encodeLogRequest(decodeLogRequest(first))).toEqual(first);

    const merged = decodeLogRequest(
      encodeLogRequest(mergeLogRequests([first, second].map(decodeLogRequest))),
    );
    expect(merged.resourceLogs.map((logs) => logs.scopeLogs[0]!.logRecords[0]!.body!.value.value)).toEqual([
      'first',
      'second',
    ]);
    expect(merged.resourceLogs.every((logs) => logs.resource!.attributes[0]!.key === 'service.name')).toBe(
      true,
    );
  });

  it('refuses bytes that are not a request', () => {
    expect(() => decodeLogRequest(new Uint8Array([0xff, 0xff, 0xff]))).toThrow();
  });
});
