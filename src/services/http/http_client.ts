export type OrvResponseType = 'json' | 'text' | 'bytes';

/** A request as built from the defaults and the call; a signing client may change any part of it. */
export interface OrvHttpRequest {
  /** Upper case. */
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Query parameters added to the address. */
  params?: Record<string, unknown>;
  /** Texts and bytes go out as they are, anything else as JSON. */
  data?: unknown;
  timeoutMs: number;
  responseType: OrvResponseType;
}

export interface OrvHttpReply {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** Decoded JSON (or the text when it is not JSON), the text, or the bytes, by the response type. */
  data: unknown;
  request: OrvHttpRequest;
}

/** The eight kinds of transport failure; fetch has no separate send limit, so `sendTimeout` never occurs. */
export type OrvFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A transport failure, or a reply whose status the client does not accept (then with the reply). */
export class OrvHttpError extends Error {
  constructor(
    message: string,
    readonly kind: OrvFailureKind,
    readonly request: OrvHttpRequest | undefined,
    readonly reply?: OrvHttpReply,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'OrvHttpError';
  }
}

/** What goes on the wire, and what comes back, under the hooks. */
export interface OrvWireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | Uint8Array | undefined;
  signal: AbortSignal;
}

export interface OrvWireReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export type OrvHttpTransport = (request: OrvWireRequest) => Promise<OrvWireReply>;

export const fetchTransport: OrvHttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    signal: request.signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
};

export interface OrvHttpClientOptions {
  headers?: Record<string, string | number>;
  /** For the whole exchange; 0 for none. */
  timeoutMs?: number;
  responseType?: OrvResponseType;
  /** Statuses answered as replies; any other fails as a bad response. Default: 2xx. */
  validateStatus?: (status: number) => boolean;
}

/** Sets a header, replacing one of the same name in any case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
}

function wireBody(data: unknown): string | Uint8Array | undefined {
  if (data === undefined || typeof data === 'string' || data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return JSON.stringify(data);
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const entries = Object.entries(params ?? {}).filter(([, value]) => value !== undefined && value !== null);
  if (entries.length === 0) return url;
  const query = new URLSearchParams(entries.map(([key, value]) => [key, String(value)])).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function decode(body: Uint8Array, type: OrvResponseType): unknown {
  if (type === 'bytes') return body;
  const text = new TextDecoder().decode(body);
  if (type === 'text' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The kind of a failure the transport threw: time-out, cancel, certificate or connection. */
function transportFailure(error: unknown, request: OrvHttpRequest, timedOut: boolean): OrvHttpError {
  if (timedOut)
    return new OrvHttpError(`timeout of ${request.timeoutMs}ms exceeded`, 'receiveTimeout', request);
  const name = (error as { name?: unknown })?.name;
  if (name === 'AbortError') return new OrvHttpError('canceled', 'cancel', request);
  const cause = (error as { cause?: { code?: unknown; message?: unknown } })?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  if (/CERT|SELF_SIGNED|UNABLE_TO_(VERIFY|GET_ISSUER)/.test(code))
    return new OrvHttpError(String(cause?.message ?? code), 'badCertificate', request, undefined, { cause });
  if (error instanceof TypeError) {
    return new OrvHttpError(
      code ? `${error.message}: ${code}` : error.message,
      'connectionError',
      request,
      undefined,
      {
        cause: error,
      },
    );
  }
  return new OrvHttpError(error instanceof Error ? error.message : String(error), 'unknown', request);
}

/**
 * A small HTTP client over fetch: default headers and one time limit for the whole exchange. A client that
 * signs or logs its requests does so around `exchange`.
 */
export class OrvHttpClient {
  readonly defaults: Required<Omit<OrvHttpClientOptions, 'headers'>> & { headers: Record<string, string> };
  /** Replaceable: the developer proxy routes requests through a transport of its own. */
  transport: OrvHttpTransport = fetchTransport;

  constructor(options: OrvHttpClientOptions = {}) {
    this.defaults = {
      headers: Object.fromEntries(Object.entries(options.headers ?? {}).map(([k, v]) => [k, String(v)])),
      timeoutMs: options.timeoutMs ?? 0,
      responseType: options.responseType ?? 'json',
      validateStatus: options.validateStatus ?? ((status) => status >= 200 && status < 300),
    };
  }

  get(url: string, options: { headers?: Record<string, string>; params?: Record<string, unknown> } = {}) {
    return this.request({ method: 'GET', url, ...options });
  }

  post(url: string, data?: unknown, options: { headers?: Record<string, string> } = {}) {
    return this.request({ method: 'POST', url, data, ...options });
  }

  patch(url: string, data?: unknown, options: { headers?: Record<string, string> } = {}) {
    return this.request({ method: 'PATCH', url, data, ...options });
  }

  async request(options: {
    method: string;
    url: string;
    data?: unknown;
    headers?: Record<string, string>;
    params?: Record<string, unknown>;
  }): Promise<OrvHttpReply> {
    const request: OrvHttpRequest = {
      method: options.method.toUpperCase(),
      url: options.url,
      headers: { ...this.defaults.headers },
      params: options.params,
      data: options.data,
      timeoutMs: this.defaults.timeoutMs,
      responseType: this.defaults.responseType,
    };
    for (const [name, value] of Object.entries(options.headers ?? {}))
      setHeader(request.headers, name, value);
    return this.exchange(request);
  }

  /** Sends the request as it is and reads the reply; a status the client does not accept fails. */
  protected async exchange(request: OrvHttpRequest): Promise<OrvHttpReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    let wire: OrvWireReply;
    try {
      wire = await this.transport({
        method: request.method,
        url: withQuery(request.url, request.params),
        headers: request.headers,
        body: request.method === 'GET' ? undefined : wireBody(request.data),
        signal: controller.signal,
      });
    } catch (error) {
      throw transportFailure(error, request, timedOut);
    } finally {
      clearTimeout(timer);
    }
    const reply = {
      status: wire.status,
      headers: wire.headers,
      data: decode(wire.body, request.responseType),
      request,
    };
    if (!this.defaults.validateStatus(reply.status))
      throw new OrvHttpError(
        `Request failed with status code ${reply.status}`,
        'badResponse',
        request,
        reply,
      );
    return reply;
  }
}
