import { OrvDevice } from '../../cache/device';
import { isJsonObject } from '../../models/json_decode';
import { OrvServiceException } from '../../models/service_exception';
import { md5Hex } from '../../utils/crypto/md5';
import { OrvLogMask } from '../../utils/logging/log_mask';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { OrvConfig } from '../configuration/config';
import {
  type OrvFailureKind,
  OrvHttpClient,
  OrvHttpError,
  type OrvHttpReply,
  type OrvHttpRequest,
  setHeader,
} from './http_client';
import type { OrvHttpResponse } from './http_response';

const timeoutMs = 10_000;

/**
 * The passport client with its time limit, common headers and signing; without headers (a setup that
 * failed) a plain client, as before any setup.
 */
export function createPlatformHttpClient(
  headers: Record<string, string | number> | undefined,
): OrvHttpClient {
  if (!headers) return new OrvHttpClient();
  return new OrvPassportHttpClient({ timeoutMs, headers, responseType: 'json' });
}

/**
 * One passport POST: signed, logged, sent within the time limit, its reply logged; a transport failure
 * comes back as `OrvServiceException`, any other error passes unchanged.
 */
export async function postThrough(
  client: OrvHttpClient,
  url: string,
  data: unknown,
  headers: Record<string, string> | undefined,
): Promise<OrvHttpResponse> {
  try {
    const reply = await client.post(url, data, { headers });
    return { requestPath: url, status: reply.status, headers: reply.headers, data: reply.data };
  } catch (error) {
    if (error instanceof OrvHttpError) throw handleClientException(error);
    throw error;
  }
}

/** Every request is signed first, so the log shows it as it is sent; every failure leaves a warning. */
class OrvPassportHttpClient extends OrvHttpClient {
  protected override async exchange(request: OrvHttpRequest): Promise<OrvHttpReply> {
    try {
      const signed = await signRequest(request, () => OrvDevice.instance.deviceId());
      logRequest(signed);
      const reply = await super.exchange(signed);
      logReply(reply);
      return reply;
    } catch (error) {
      logRequestError(error);
      OrvLogUtils.w(`HTTP Error: ${errorMessage(error)}`, { module: 'network', path: 'http_error' });
      throw error;
    }
  }
}

const signLogOptions = { module: 'network', path: 'http_request' };

function signText(text: string): string {
  return md5Hex(text + OrvConfig.instance.signSalt);
}

export const OrvServiceUtils = {
  /** "key=value&" for each key in code-unit order, then the salt. */
  md5SignatureForQuery(map: Record<string, unknown>): string {
    const pairs = Object.keys(map)
      .sort()
      .map((key) => `${key}=${String(map[key])}&`);
    return signText(pairs.join(''));
  },

  /** Signs body text already serialised, so the signature covers exactly the bytes that are sent. */
  md5SignatureForBodyText(bodyText: string): string {
    return signText(bodyText);
  },
};

/** A copy with "device_id" and then "ts" set; existing keys keep their place, new ones go last. */
function stamped(map: Record<string, unknown>, deviceId: string, ts: number): Record<string, unknown> {
  return { ...map, device_id: deviceId, ts };
}

/**
 * Stamps and signs a request before it is sent. A body map is serialised here, once, and that text is
 * what goes on the wire, so the signature covers exactly the bytes the service receives.
 */
async function signRequest(config: OrvHttpRequest, deviceId: () => Promise<string>): Promise<OrvHttpRequest> {
  const method = config.method;
  const ts = Date.now();
  const id = await deviceId();
  if (method === 'POST' || method === 'PUT') {
    if (config.data !== undefined && config.data !== null && !isJsonObject(config.data)) return config;
    const body = JSON.stringify(stamped(config.data ?? {}, id, ts));
    const signature = OrvServiceUtils.md5SignatureForBodyText(body);
    config.data = body;
    setHeader(config.headers, 'x-s', signature);
    OrvLogUtils.i(
      `POST/PUT device_id=${id}, ts=${ts}, signature=${signature}, body=${OrvLogMask.text(body)}`,
      signLogOptions,
    );
  } else if (method === 'GET' || method === 'DELETE') {
    const query = stamped(isJsonObject(config.params) ? config.params : {}, id, ts);
    const signature = OrvServiceUtils.md5SignatureForQuery(query);
    config.params = query;
    setHeader(config.headers, 'x-s', signature);
    OrvLogUtils.i(
      `GET/DELETE device_id=${id}, ts=${ts}, signature=${signature}, query=${OrvLogMask.any(query)}`,
      signLogOptions,
    );
  }
  return config;
}

// The request line, request headers, request body, reply body and errors, one log entry per block; reply
// headers are left out. Every header map and body passes through the masks first.

function writeBlock(lines: string[]): void {
  OrvLogUtils.i(lines.join('\n'), { module: 'network', path: 'http_log' });
}

function headerLines(headers: Record<string, string>): string[] {
  return Object.entries(OrvLogMask.headers(headers)).map(([name, value]) => ` ${name}: ${String(value)}`);
}

function dataLines(data: unknown): string[] {
  return data === undefined ? [] : ['data:', OrvLogMask.any(data)];
}

function logRequest(request: OrvHttpRequest): void {
  writeBlock([
    '*** Request ***',
    `uri: ${request.url}`,
    `method: ${request.method}`,
    'headers:',
    ...headerLines(request.headers),
    ...dataLines(request.data),
  ]);
}

function logReply(reply: OrvHttpReply): void {
  writeBlock([
    '*** Response ***',
    `uri: ${reply.request.url}`,
    `statusCode: ${reply.status}`,
    ...dataLines(reply.data),
  ]);
}

function logRequestError(error: unknown): void {
  const reply = error instanceof OrvHttpError ? error.reply : undefined;
  writeBlock([
    '*** Request Error ***',
    `uri: ${error instanceof OrvHttpError ? (error.request?.url ?? '') : ''}`,
    `error: ${errorMessage(error)}`,
    ...(reply ? [`statusCode: ${reply.status}`, ...dataLines(reply.data)] : []),
  ]);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

function status(error: unknown): number | undefined {
  return error instanceof OrvHttpError ? error.reply?.status : undefined;
}

/** The client has one time limit for the whole exchange, so its time-out counts as the reply's. */
function failureMessage(error: unknown): string {
  const kind: OrvFailureKind = error instanceof OrvHttpError ? error.kind : 'unknown';
  switch (kind) {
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
