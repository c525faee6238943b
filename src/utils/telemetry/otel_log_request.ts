/**
 * The one OpenTelemetry message the module writes, encoded by hand: an export request holding one log
 * record with its own resource and scope. A general Protocol Buffers runtime cost 19 KB and about 20 µs a
 * record; this shape needs only length-delimited fields, one varint and one fixed64.
 */
export const otelServiceName = 'orv_account';
export const otelScopeName = 'orv_account';
export const otelScopeVersion = '0.0.1.19';

export interface OrvLogRecordFields {
  /** Already cut to its telemetry length. */
  message: string;
  /** An OpenTelemetry SeverityNumber. */
  severity: number;
  /** Sent as text values, in this order. */
  attributes: Record<string, unknown>;
  timeUnixMicros: bigint;
}

/** A field's tag byte: number << 3 | wire type (0 varint, 1 fixed64, 2 length-delimited). */
const tag = (field: number, wireType: number) => (field << 3) | wireType;
const lengthDelimited = 2;

/** A message being built: parts in order, each a byte or a nested message, with its length known. */
type Part = number | Uint8Array | Nested;
interface Nested {
  field: number;
  parts: Part[];
  length: number;
}

const encoder = new TextEncoder();

function varintLength(value: number): number {
  let length = 1;
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) length++;
  return length;
}

function partLength(part: Part): number {
  if (typeof part === 'number') return 1;
  if (part instanceof Uint8Array) return part.length;
  return 1 + varintLength(part.length) + part.length;
}

function nested(field: number, parts: Part[]): Nested {
  let length = 0;
  for (const part of parts) length += partLength(part);
  return { field, parts, length };
}

function text(field: number, value: string): Nested {
  return nested(field, [encoder.encode(value)]);
}

/** KeyValue { key = 1, value = 2 } with AnyValue { string_value = 1 }. */
function keyValue(field: number, key: string, value: string): Nested {
  return nested(field, [text(1, key), nested(2, [text(1, value)])]);
}

function fixed64(value: bigint): Uint8Array {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, BigInt.asUintN(64, value), true);
  return bytes;
}

function varint(value: number): Uint8Array {
  const bytes: number[] = [];
  let rest = value >>> 0;
  while (rest > 0x7f) {
    bytes.push((rest & 0x7f) | 0x80);
    rest >>>= 7;
  }
  bytes.push(rest);
  return new Uint8Array(bytes);
}

function write(parts: readonly Part[], out: Uint8Array, start: number): number {
  let at = start;
  for (const part of parts) {
    if (typeof part === 'number') out[at++] = part;
    else if (part instanceof Uint8Array) {
      out.set(part, at);
      at += part.length;
    } else {
      out[at++] = tag(part.field, lengthDelimited);
      at = write([varint(part.length)], out, at);
      at = write(part.parts, out, at);
    }
  }
  return at;
}

function attributes(field: number, values: Record<string, unknown>): Nested[] {
  const list: Nested[] = [];
  for (const key in values) list.push(keyValue(field, key, String(values[key])));
  return list;
}

/**
 * ExportLogsServiceRequest { resource_logs = 1 } > ResourceLogs { resource = 1, scope_logs = 2 } >
 * ScopeLogs { scope = 1, log_records = 2 } > LogRecord { time_unix_nano = 1, severity_number = 2,
 * body = 5, attributes = 6 }.
 */
export function encodeLogRecord(fields: OrvLogRecordFields): Uint8Array {
  const record = nested(2, [
    tag(1, 1),
    fixed64(fields.timeUnixMicros * 1000n),
    tag(2, 0),
    varint(fields.severity),
    nested(5, [text(1, fields.message)]),
    ...attributes(6, fields.attributes),
  ]);
  const scope = nested(1, [text(1, otelScopeName), text(2, otelScopeVersion)]);
  const resource = nested(1, attributes(1, { 'service.name': otelServiceName }));
  const request = nested(1, [resource, nested(2, [scope, record])]);
  const out = new Uint8Array(partLength(request));
  write([request], out, 0);
  return out;
}

function readVarint(bytes: Uint8Array, start: number): [value: number, next: number] | undefined {
  let value = 0;
  for (let at = start, shift = 0; at < bytes.length && shift < 35; at++, shift += 7) {
    value += (bytes[at]! & 0x7f) * 2 ** shift;
    if (bytes[at]! < 0x80) return [value, at + 1];
  }
  return undefined;
}

/** True when the bytes are one or more whole "resource_logs" entries of an export request. */
export function isLogRequest(bytes: Uint8Array): boolean {
  let at = 0;
  while (at < bytes.length) {
    if (bytes[at] !== tag(1, lengthDelimited)) return false;
    const length = readVarint(bytes, at + 1);
    if (!length || length[0] === 0) return false;
    at = length[1] + length[0];
  }
  return bytes.length > 0 && at === bytes.length;
}

/**
 * One request carrying the records of all the given requests, in their order: a repeated field's entries
 * may simply follow one another on the wire.
 */
export function joinLogRequests(requests: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const request of requests) length += request.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const request of requests) {
    out.set(request, at);
    at += request.length;
  }
  return out;
}
