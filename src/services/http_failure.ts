import { isAxiosError } from 'axios';
import { OrvServiceException } from '../models/service_exception';
import { OrvLogUtils } from '../utils/log_utils';

/** The eight kinds of transport failure; axios has no separate send limit, so `sendTimeout` never occurs. */
export type OrvFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const connectionErrors = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

const certificateErrors = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function causeSyscall(error: unknown): unknown {
  const cause = (error as { cause?: { syscall?: unknown } }).cause;
  return cause?.syscall;
}

/** Axios gives one time limit for the whole exchange, so its own time-out counts as the reply's. */
export function failureKind(error: unknown): OrvFailureKind {
  if (!isAxiosError(error)) return 'unknown';
  const code = error.code ?? '';
  if (error.response) return 'badResponse';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT' && causeSyscall(error) === 'connect') return 'connectionTimeout';
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message)))
    return 'receiveTimeout';
  if (code === 'ECONNABORTED') return 'cancel';
  if (connectionErrors.has(code)) return 'connectionError';
  if (certificateErrors.has(code) || code.startsWith('CERT_')) return 'badCertificate';
  return 'unknown';
}

const statusMessages: Record<number, string> = {
  400: 'bad request',
  401: 'authentication failed',
  403: 'forbidden',
  404: 'resource not found',
  405: 'method not allowed',
  500: 'server internal error',
  502: 'gateway error',
  503: 'service unavailable',
  504: 'gateway timeout',
};

export function handleHttpError(status: number): string {
  return statusMessages[status] ?? `server error (${status})`;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function status(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

function failureMessage(error: unknown): string {
  switch (failureKind(error)) {
    case 'connectionTimeout':
      return 'connection timeout';
    case 'sendTimeout':
      return 'request timeout';
    case 'receiveTimeout':
      return 'receive timeout';
    case 'badCertificate':
      return `unknown error\uff1a${errorMessage(error)}`;
    case 'badResponse':
      return handleHttpError(status(error) ?? 0);
    case 'cancel':
      return 'request cancelled';
    case 'connectionError':
      return 'connection error';
    case 'unknown':
      return 'network error\uff1aplease check your connection';
  }
}

/** The one place that turns a transport failure into what callers see. */
export function handleClientException(error: unknown): OrvServiceException {
  const message = failureMessage(error);
  OrvLogUtils.w(`Client Exception: ${message}`, { module: 'network', path: 'client_exception' });
  return new OrvServiceException(message, status(error));
}
