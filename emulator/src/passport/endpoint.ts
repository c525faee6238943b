/*
 * Sets the contract between passport handlers and the code that sends their replies: a handler
 * takes one checked call and either returns a reply or throws a PassportError. The read functions
 * take single fields out of the untyped body and throw a defaultError refusal when the type is
 * wrong, so handlers can use the results without checking types again.
 */
import type { EmulatorContext } from '../context';
import { decryptRsaField } from '../crypto';
import type { EnvName } from '../settings';
import { Code } from './codes';

/** One signed passport request, already checked. */
export interface PassportCall {
  env: EnvName;
  body: Record<string, unknown>;
  deviceId: string;
  header(name: string): string | undefined;
  ctx: EmulatorContext;
}

export interface PassportReply {
  code: number;
  message: string;
  data?: unknown;
  headers?: Record<string, string>;
}

export type PassportHandler = (call: PassportCall) => PassportReply;

/** A refusal that becomes an error envelope. */
export class PassportError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/**
 * Leaves the "data" key out when data is undefined; null still counts as data and is kept.
 */
export function ok(data?: unknown, message = 'success'): PassportReply {
  return data === undefined ? { code: Code.success, message } : { code: Code.success, message, data };
}

function invalid(message: string): PassportError {
  return new PassportError(Code.defaultError, message);
}

export function readText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid(`"${key}" is missing or not a text`);
  return value;
}

export function readNonEmptyText(body: Record<string, unknown>, key: string): string {
  const value = readText(body, key);
  if (value === '') throw invalid(`"${key}" is empty`);
  return value;
}

/**
 * Null counts as absent, like a missing key, but an empty text is returned as it stands.
 */
export function readOptionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(`"${key}" is not a text`);
  return value;
}

export function readInteger(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  // Nothing is converted: the text "1" is refused, and so are 1.5, NaN and numbers beyond 2^53 -
  // 1.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw invalid(`"${key}" is missing or not an integer`);
  }
  return value;
}

/** A field sent as one RSA block (Base64). */
export function readEncrypted(body: Record<string, unknown>, key: string): string {
  const plain = decryptRsaField(readNonEmptyText(body, key));
  // Only undefined means failure here, so a field that decrypts to an empty text is returned, and
  // callers must check for that themselves.
  if (plain === undefined) throw invalid(`"${key}" could not be decrypted with the password key`);
  return plain;
}
