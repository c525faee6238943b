import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ExportLogsServiceRequestSchema } from '../../../src/generated/pb/otel/opentelemetry/proto/collector/logs/v1/logs_service_pb';
import { SeverityNumber } from '../../../src/generated/pb/otel/opentelemetry/proto/logs/v1/logs_pb';
import { useEmulator } from '../../test/harness';

const h = useEmulator();
const credential = 'Basic ZGV2LXRlbGVtZXRyeTpkZXYtb25seQ==';

function stringValue(text: string) {
  return { value: { case: 'stringValue' as const, value: text } };
}

function exportRequest(message: string): Uint8Array {
  return toBinary(
    ExportLogsServiceRequestSchema,
    create(ExportLogsServiceRequestSchema, {
      resourceLogs: [
        {
          resource: { attributes: [{ key: 'service.name', value: stringValue('orv_account') }] },
          scopeLogs: [
            {
              scope: { name: 'orv_account', version: '0.0.1.19' },
              logRecords: [
                {
                  timeUnixNano: 1_700_000_000_000_000_000n,
                  severityNumber: SeverityNumber.WARN,
                  body: stringValue(message),
                  attributes: [{ key: 'path', value: stringValue('http_error') }],
                },
              ],
            },
          ],
        },
      ],
    }),
  );
}

async function upload(bytes: Uint8Array, headers: Record<string, string>) {
  return fetch(`${h.emulator.url}/otel/v1/logs`, { method: 'POST', headers, body: Buffer.from(bytes) });
}

const protobufHeaders = { authorization: credential, 'content-type': 'application/x-protobuf' };

describe('telemetry receiver', () => {
  it('keeps uploaded records, decoded back to JSON', async () => {
    const response = await upload(exportRequest('HTTP Error: connection error'), protobufHeaders);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/application\/x-protobuf/);
    const { records } = await h.control('GET', '/telemetry');
    expect(records).toEqual([
      expect.objectContaining({
        record: {
          resource: { 'service.name': 'orv_account' },
          scope: { name: 'orv_account', version: '0.0.1.19' },
          timeUnixNano: '1700000000000000000',
          severityNumber: 13,
          severityText: '',
          body: 'HTTP Error: connection error',
          attributes: { path: 'http_error' },
        },
      }),
    ]);
  });

  it.each([
    ['no credential', { 'content-type': 'application/x-protobuf' }, 401],
    ['a wrong credential', { ...protobufHeaders, authorization: 'Basic d3Jvbmc=' }, 401],
    ['JSON instead of protobuf', { authorization: credential, 'content-type': 'application/json' }, 415],
  ])('refuses %s', async (_case, headers, status) => {
    expect((await upload(exportRequest('x'), headers)).status).toBe(status);
    expect((await h.control('GET', '/telemetry')).records).toEqual([]);
  });

  it('answers 400 for bytes that are not an export request', async () => {
    const response = await upload(new Uint8Array([0x0a, 0xff, 0xff, 0xff]), protobufHeaders);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(/not an OTLP logs export request/);
  });

  it('answers 413 for an oversized upload', async () => {
    expect((await upload(new Uint8Array(5 * 1024 * 1024), protobufHeaders)).status).toBe(413);
  });

  it('answers 503 while telemetry is switched down, and keeps nothing', async () => {
    await h.control('POST', '/faults', { telemetry: 'down' });
    expect((await upload(exportRequest('x'), protobufHeaders)).status).toBe(503);
    await h.control('POST', '/faults', { telemetry: 'up' });
    expect((await upload(exportRequest('x'), protobufHeaders)).status).toBe(200);
    expect((await h.control('GET', '/telemetry')).records).toHaveLength(1);
  });
});
