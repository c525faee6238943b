import { OrvServiceException } from '../models/service_exception';
import { OrvLogUtils } from '../utils/log_utils';
import { type OrvFailureKind, OrvHttpError } from './http_client';

/** The client has one time limit for the whole exchange, so its time-out counts as the reply's. */
function failureKind(error: unknown): OrvFailureKind {
  return error instanceof OrvHttpError ? error.kind : 'unknown';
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

function handleHttpError(status: number): string {
  return statusMessages[status] ?? `server error (${status})`;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function status(error: unknown): number | undefined {
  return error instanceof OrvHttpError ? error.reply?.status : undefined;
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
