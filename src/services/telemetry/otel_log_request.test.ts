/*
 * Checks the hand-written log request encoder against the generated Protocol Buffers code, which
 * serves as the reference. Each comparison encodes the same message and attributes by both routes,
 * with time and severity fixed, and expects identical bytes. Other cases decode the encoder's
 * output with the generated schema to look at single fields, or pass raw bytes to the request
 * check. The encoder's cache of attribute pairs lives in its module, so it carries over from one
 * case to the next.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ExportLogsServiceRequestSchema } from '../../generated/pb/otel/opentelemetry/proto/collector/logs/v1/logs_service_pb';
import { LogRecordSchema, SeverityNumber } from '../../generated/pb/otel/opentelemetry/proto/logs/v1/logs_pb';
import { encodeLogRecord, isLogRequest, joinLogRequests } from './otel_log_request';

/**
 * A bigint because the nanosecond value, 1_700_000_000_123_456_000, is beyond the integers a
 * number holds exactly.
 */
const time = 1_700_000_000_123_456n;

function encoded(message: string, attributes: Record<string, unknown> = {}) {
  return encodeLogRecord({ message, severity: SeverityNumber.WARN, attributes, timeUnixMicros: time });
}

/**
 * Choosing the case matters even for '': a set oneof member is written with length zero, and the
 * encoder must write it too.
 */
const text = (value: string) => ({ value: { case: 'stringValue' as const, value } });

/** The same request built by the generated code, the reference for every byte. */
function reference(message: string, attributes: Record<string, string>) {
  return toBinary(
    ExportLogsServiceRequestSchema,
    create(ExportLogsServiceRequestSchema, {
      resourceLogs: [
        {
          resource: { attributes: [{ key: 'service.name', value: text('orv_account') }] },
          scopeLogs: [
            {
              scope: { name: 'orv_account', version: '0.0.1.19' },
              logRecords: [
                {
                  timeUnixNano: time * 1000n,
                  severityNumber: SeverityNumber.WARN,
                  body: text(message),
                  attributes: Object.entries(attributes).map(([key, value]) => ({ key, value: text(value) })),
                },
              ],
            },
          ],
        },
      ],
    }),
  );
}

describe('OpenTelemetry log requests', () => {
  // Sizes are counted before writing, so a miscount shows here: 'é ✓ 😀' is 6 UTF-16 units but 2 +
  // 1 + 3 + 1 + 4 = 11 bytes. A length of 2048 needs a two-byte varint.
  it.each<[string, string, Record<string, string>]>([
    ['a record without attributes', 'm', {}],
    ['attributes in their order', 'hello', { biz: 'kivo', client_type: '2', path: 'p' }],
    ['text beyond ASCII and an empty value', 'é ✓ 😀', { aid: '', name: 'Ünïcode' }],
    ['a body longer than one length byte', 'x'.repeat(2048), { path: 'y'.repeat(300) }],
  ])('encodes %s byte for byte as the generated code does', (_case, message, attributes) => {
    expect(encoded(message, attributes)).toEqual(reference(message, attributes));
  });

  it('stays exact when more distinct attributes come than it keeps encoded', () => {
    // 600 distinct paths exceed the 512 cached pairs, so the cache is emptied at least once during
    // the loop.
    for (let i = 0; i < 600; i++) {
      const attributes = { path: `p${i}`, aid: String(i % 7) };
      expect(encoded('m', attributes)).toEqual(reference('m', attributes));
    }
  });

  it('sends every attribute value as text', () => {
    const request = fromBinary(ExportLogsServiceRequestSchema, encoded('m', { client_type: 2, flag: true }));
    const record = request.resourceLogs[0]!.scopeLogs[0]!.logRecords[0]!;
    expect(record.attributes.map((kv) => [kv.key, kv.value!.value])).toEqual([
      ['client_type', { case: 'stringValue', value: '2' }],
      ['flag', { case: 'stringValue', value: 'true' }],
    ]);
    // Tag 0x09 and eight time bytes, then tag 0x10 and severity 13, make the 11 bytes compared.
    const timeBytes = new Uint8Array(new BigUint64Array([time * 1000n]).buffer);
    expect(toBinary(LogRecordSchema, record).slice(0, 11)).toEqual(
      new Uint8Array([0x09, ...timeBytes, 0x10, 13]),
    );
  });

  it('joins stored requests into one carrying their records in order', () => {
    const joined = fromBinary(
      ExportLogsServiceRequestSchema,
      joinLogRequests([encoded('first', { aid: '' }), encoded('second', { aid: '42' })]),
    );
    // Joining concatenates whole requests, so each record arrives in its own resourceLogs entry.
    expect(joined.resourceLogs.map((logs) => logs.scopeLogs[0]!.logRecords[0]!.body!.value.value)).toEqual([
      'first',
      'second',
    ]);
    expect(joined.resourceLogs.every((logs) => logs.resource!.attributes[0]!.key === 'service.name')).toBe(
      true,
    );
  });

  // The cut-off request fails because its declared length runs one byte past the end.
  it.each([
    ['garbage', new Uint8Array([0xff, 0xff, 0xff]), false],
    ['nothing', new Uint8Array([]), false],
    ['a cut-off request', encoded('m').slice(0, -1), false],
    ['an empty entry', new Uint8Array([0x0a, 0x00]), false],
    ['a request', encoded('m'), true],
    ['two joined requests', joinLogRequests([encoded('a'), encoded('b')]), true],
  ])('tells %s apart from a request', (_case, bytes, expected) => {
    expect(isLogRequest(bytes)).toBe(expected);
  });
});
