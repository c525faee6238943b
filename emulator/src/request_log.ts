import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EmulatorContext } from './context';

const mask = '***';

/** Body and JSON keys whose values are secrets: tokens, passwords, codes, tickets, provider tokens. */
const secretKeys = new Set([
  'password',
  'captcha',
  'code',
  'token',
  't',
  'op_ticket',
  'ticket',
  'link_third_ticket',
  'link_mobile_ticket',
  'third_token',
  'access_token',
  'accessToken',
  'authorization_code',
  'auth_code',
  'id_token',
  'verification',
  'signed_app_transaction',
]);

const secretHeaders = new Set(['x-token', 'authorization', 'cookie']);

const loggedPrefixes = ['/env/', '/otel/', '/web/api/', '/sdk/api/'];

/** `key=value` query parameters with a secret key, in an address's query or in its fragment's query. */
const secretParameters = new RegExp(`([?&])(${[...secretKeys].join('|')})=[^&#]+`, 'g');

/** An address (a request path, a referring page) with the values of secret query parameters masked. */
export function maskAddress(address: string): string {
  return address.replace(secretParameters, `$1$2=${mask}`);
}

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = secretKeys.has(key) && typeof item === 'string' && item !== '' ? mask : maskSecrets(item);
  }
  return masked;
}

function maskJsonText(text: string): unknown {
  try {
    return maskSecrets(JSON.parse(text));
  } catch {
    return text === '' ? text : mask;
  }
}

export function maskHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    const value = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
    if (secretHeaders.has(name)) masked[name] = value === '' ? value : mask;
    else if (name === 'referer') masked[name] = maskAddress(value);
    else if (name === 'x-risk_params') {
      const params = maskJsonText(value);
      masked[name] = typeof params === 'string' ? params : JSON.stringify(params);
    } else masked[name] = value;
  }
  return masked;
}

function loggedBody(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  if (typeof body === 'string') {
    try {
      return maskSecrets(JSON.parse(body));
    } catch {
      return body.length > 2000 ? `${body.slice(0, 2000)}…` : body;
    }
  }
  return maskSecrets(body);
}

/** Keeps every service request (not static files, not the control API) with its secrets masked. */
export function registerRequestLog(app: FastifyInstance, ctx: EmulatorContext, origin: 'api' | 'web'): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url;
    if (!loggedPrefixes.some((prefix) => path.startsWith(prefix))) return;
    ctx.store.records.logRequest({
      origin,
      method: request.method,
      path: maskAddress(path),
      headers: maskHeaders(request.headers),
      body: loggedBody(request.body),
      status: reply.statusCode,
    });
  });
}
