import { describe, expect, it } from 'vitest';
import { OrvHttpClient, OrvHttpError, type OrvHttpTransport, type OrvWireRequest } from './http_client';

const encoder = new TextEncoder();

function clientWith(
  transport: OrvHttpTransport,
  options: ConstructorParameters<typeof OrvHttpClient>[0] = {},
) {
  const client = new OrvHttpClient(options);
  client.transport = transport;
  return client;
}

const replying =
  (status: number, body: string | Uint8Array, seen?: OrvWireRequest[]): OrvHttpTransport =>
  async (request) => {
    seen?.push(request);
    return {
      status,
      headers: { 'x-risk_meta': 'm' },
      body: typeof body === 'string' ? encoder.encode(body) : body,
    };
  };

async function failureOf(client: OrvHttpClient): Promise<OrvHttpError> {
  try {
    await client.post('http://service.test/p');
  } catch (error) {
    return error as OrvHttpError;
  }
  throw new Error('the request did not fail');
}

const withCause = (message: string, code: string) =>
  new TypeError(message, { cause: Object.assign(new Error(`${code} detail`), { code }) });

describe('OrvHttpClient failures', () => {
  it.each<[string, unknown, string]>([
    ['a refused connection', withCause('fetch failed', 'ECONNREFUSED'), 'connectionError'],
    ['a browser network error', new TypeError('Failed to fetch'), 'connectionError'],
    ['an expired certificate', withCause('fetch failed', 'CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a self-signed certificate', withCause('fetch failed', 'DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['a cancelled request', new DOMException('aborted', 'AbortError'), 'cancel'],
    ['anything else', new RangeError('odd'), 'unknown'],
  ])('%s is a failure of kind %s', async (_case, thrown, kind) => {
    const error = await failureOf(
      clientWith(async () => {
        throw thrown;
      }),
    );
    expect(error).toBeInstanceOf(OrvHttpError);
    expect(error.kind).toBe(kind);
  });

  it('a reply slower than the time limit is a receive time-out', async () => {
    const stalled: OrvHttpTransport = (request) =>
      new Promise((_resolve, reject) =>
        request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const error = await failureOf(clientWith(stalled, { timeoutMs: 20 }));
    expect([error.kind, error.message]).toEqual(['receiveTimeout', 'timeout of 20ms exceeded']);
  });

  it('a status outside 2xx is a bad response carrying the reply; validateStatus widens that', async () => {
    const error = await failureOf(clientWith(replying(503, '{"code":1}')));
    expect([error.kind, error.reply?.status, error.reply?.data]).toEqual(['badResponse', 503, { code: 1 }]);
    const lenient = clientWith(replying(503, 'x'), { validateStatus: () => true });
    expect((await lenient.post('http://service.test/p')).status).toBe(503);
  });
});

describe('OrvHttpClient requests and replies', () => {
  it.each<[string, unknown, string | Uint8Array | undefined]>([
    ['a text', 'as it is', 'as it is'],
    ['bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2])],
    ['a list', [1, { a: null }], '[1,{"a":null}]'],
    ['nothing', undefined, undefined],
  ])('sends %s as its body', async (_case, data, body) => {
    const seen: OrvWireRequest[] = [];
    await clientWith(replying(200, '', seen)).post('http://service.test/p', data);
    expect(seen[0]!.body).toEqual(body);
  });

  it('adds query parameters, lets later headers replace earlier ones whatever their case', async () => {
    const seen: OrvWireRequest[] = [];
    const client = clientWith(replying(200, '', seen), { headers: { 'X-Token': 'old', 'x-client_type': 2 } });
    await client.get('http://service.test/p?a=1', {
      params: { b: 'x y', c: 3 },
      headers: { 'x-token': 'new' },
    });
    expect(seen[0]!.url).toBe('http://service.test/p?a=1&b=x+y&c=3');
    expect(seen[0]!.headers).toEqual({ 'x-client_type': '2', 'x-token': 'new' });
  });

  it.each<[string, 'json' | 'text' | 'bytes', string, unknown]>([
    ['JSON', 'json', '{"code":0}', { code: 0 }],
    ['text that is not JSON', 'json', '<html>', '<html>'],
    ['an empty body', 'json', '', ''],
    ['text asked for as text', 'text', '{"code":0}', '{"code":0}'],
    ['bytes', 'bytes', 'ab', encoder.encode('ab')],
  ])('decodes %s by the response type', async (_case, responseType, body, data) => {
    const reply = await clientWith(replying(200, body), { responseType }).post('http://service.test/p');
    expect(reply.data).toEqual(data);
    expect(reply.headers['x-risk_meta']).toBe('m');
  });
});
