/**
 * The one OpenTelemetry message the module writes, encoded by hand: an export request holding one log
 * record with its own resource and scope. A general Protocol Buffers runtime cost 19 KB and about 20 µs a
 * record; this shape needs only length-delimited fields, one varint and one fixed64.
 */
const otelServiceName = 'orv_account';
const otelScopeName = 'orv_account';
const otelScopeVersion = '0.0.1.19';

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

const encoder = new TextEncoder();

function varintLength(value: number): number {
  let length = 1;
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) length++;
  return length;
}

/** Bytes of a length-delimited field holding `length` bytes. */
const fieldLength = (length: number) => 1 + varintLength(length) + length;

/** The UTF-8 length of a text, as TextEncoder writes it (a lone surrogate becomes U+FFFD). */
function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) length += 1;
    else if (code >= 0xd800 && code < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 2;
      i++;
    } else length += 2;
  }
  return length;
}

/** Writes one message front to back into a buffer whose size was counted beforehand. */
class Writer {
  readonly bytes: Uint8Array;
  private at = 0;

  constructor(length: number) {
    this.bytes = new Uint8Array(length);
  }

  byte(value: number): void {
    this.bytes[this.at++] = value;
  }

  varint(value: number): void {
    let rest = value >>> 0;
    while (rest > 0x7f) {
      this.byte((rest & 0x7f) | 0x80);
      rest >>>= 7;
    }
    this.byte(rest);
  }

  /** The header of a length-delimited field. */
  field(field: number, length: number): void {
    this.byte(tag(field, lengthDelimited));
    this.varint(length);
  }

  text(field: number, value: string, length: number): void {
    this.field(field, length);
    this.at += encoder.encodeInto(value, this.bytes.subarray(this.at)).written;
  }

  raw(bytes: Uint8Array): void {
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
  }

  fixed64(value: bigint): void {
    new DataView(this.bytes.buffer).setBigUint64(this.at, BigInt.asUintN(64, value), true);
    this.at += 8;
  }
}

/** KeyValue { key = 1, value = 2 } with AnyValue { string_value = 1 }, as field `field` of its message. */
function encodeKeyValue(field: number, key: string, value: string): Uint8Array {
  const keyLength = utf8Length(key);
  const valueLength = utf8Length(value);
  const anyLength = fieldLength(valueLength);
  const pairLength = fieldLength(keyLength) + fieldLength(anyLength);
  const writer = new Writer(fieldLength(pairLength));
  writer.field(field, pairLength);
  writer.text(1, key, keyLength);
  writer.field(2, anyLength);
  writer.text(1, value, valueLength);
  return writer.bytes;
}

// Most attributes repeat from record to record (device, path): each pair is encoded once.
const maxCachedPairs = 512;
const cachedPairs = new Map<string, Map<string, Uint8Array>>();
let cachedCount = 0;

function logRecordAttribute(key: string, value: string): Uint8Array {
  let values = cachedPairs.get(key);
  let bytes = values?.get(value);
  if (bytes) return bytes;
  if (cachedCount >= maxCachedPairs) {
    cachedPairs.clear();
    cachedCount = 0;
    values = undefined;
  }
  if (!values) {
    values = new Map();
    cachedPairs.set(key, values);
  }
  bytes = encodeKeyValue(6, key, value);
  values.set(value, bytes);
  cachedCount++;
  return bytes;
}

/** The parts every record shares: its resource (field 1 of ResourceLogs) and scope (field 1 of ScopeLogs). */
function sharedParts(): { resource: Uint8Array; scope: Uint8Array } {
  const attribute = encodeKeyValue(1, 'service.name', otelServiceName);
  const resource = new Writer(fieldLength(attribute.length));
  resource.field(1, attribute.length);
  resource.raw(attribute);
  const nameLength = utf8Length(otelScopeName);
  const versionLength = utf8Length(otelScopeVersion);
  const scopeLength = fieldLength(nameLength) + fieldLength(versionLength);
  const scope = new Writer(fieldLength(scopeLength));
  scope.field(1, scopeLength);
  scope.text(1, otelScopeName, nameLength);
  scope.text(2, otelScopeVersion, versionLength);
  return { resource: resource.bytes, scope: scope.bytes };
}

const { resource, scope } = sharedParts();

/**
 * ExportLogsServiceRequest { resource_logs = 1 } > ResourceLogs { resource = 1, scope_logs = 2 } >
 * ScopeLogs { scope = 1, log_records = 2 } > LogRecord { time_unix_nano = 1, severity_number = 2,
 * body = 5, attributes = 6 }.
 */
export function encodeLogRecord(fields: OrvLogRecordFields): Uint8Array {
  const attributes: Uint8Array[] = [];
  let attributesLength = 0;
  for (const key in fields.attributes) {
    const pair = logRecordAttribute(key, String(fields.attributes[key]));
    attributes.push(pair);
    attributesLength += pair.length;
  }
  const messageLength = utf8Length(fields.message);
  const bodyLength = fieldLength(messageLength);
  const recordLength = 9 + 1 + varintLength(fields.severity) + fieldLength(bodyLength) + attributesLength;
  const scopeLogsLength = scope.length + fieldLength(recordLength);
  const resourceLogsLength = resource.length + fieldLength(scopeLogsLength);

  const writer = new Writer(fieldLength(resourceLogsLength));
  writer.field(1, resourceLogsLength);
  writer.raw(resource);
  writer.field(2, scopeLogsLength);
  writer.raw(scope);
  writer.field(2, recordLength);
  writer.byte(tag(1, 1));
  writer.fixed64(fields.timeUnixMicros * 1000n);
  writer.byte(tag(2, 0));
  writer.varint(fields.severity);
  writer.field(5, bodyLength);
  writer.text(1, fields.message, messageLength);
  for (const pair of attributes) writer.raw(pair);
  return writer.bytes;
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
