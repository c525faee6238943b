import { md5Hex, sameText } from '../crypto';
import { emulatorSettings } from '../settings';
import { Code } from './codes';
import { PassportError } from './endpoint';

function refuse(message: string): PassportError {
  return new PassportError(Code.defaultError, message);
}

/** Signed text of a query: sorted "key=value&" pairs, then the salt. */
export function querySignedText(query: Record<string, string>, salt: string): string {
  const keys = Object.keys(query).sort();
  return `${keys.map((key) => `${key}=${query[key]}&`).join('')}${salt}`;
}

function checkDigest(signature: string | undefined, signedText: string): void {
  if (!signature) throw refuse('missing "x-s" signature header');
  if (!/^[0-9a-f]{32}$/.test(signature)) throw refuse('"x-s" must be 32 lower-case hex digits');
  if (!sameText(signature, md5Hex(signedText))) throw refuse('invalid signature');
}

function checkFreshness(ts: number, now: number): void {
  if (Math.abs(now - ts) > emulatorSettings.timestampWindowMs) {
    throw refuse('request expired: "ts" is too far from the service clock');
  }
}

export interface SignedBody {
  body: Record<string, unknown>;
  deviceId: string;
}

/** Checks a signed JSON body: MD5 over the bytes received followed by the salt, and a fresh "ts". */
export function checkSignedBody(
  raw: string,
  signature: string | undefined,
  salt: string,
  now: number,
): SignedBody {
  if (raw.trim() === '') throw refuse('the request body is empty');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw refuse('the request body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw refuse('the request body must be a JSON object');
  }
  checkDigest(signature, `${raw}${salt}`);
  const body = parsed as Record<string, unknown>;
  if (typeof body.ts !== 'number' || !Number.isSafeInteger(body.ts))
    throw refuse('"ts" is missing or not an integer');
  if (typeof body.device_id !== 'string' || body.device_id === '')
    throw refuse('"device_id" is missing or empty');
  checkFreshness(body.ts, now);
  return { body, deviceId: body.device_id };
}

/** Checks a signed query: sorted pairs, a fresh "ts". */
export function checkSignedQuery(
  query: Record<string, string>,
  signature: string | undefined,
  salt: string,
  now: number,
): void {
  checkDigest(signature, querySignedText(query, salt));
  const ts = Number(query.ts);
  if (query.ts === undefined || !/^\d+$/.test(query.ts) || !Number.isSafeInteger(ts)) {
    throw refuse('"ts" is missing or not an integer');
  }
  checkFreshness(ts, now);
}
