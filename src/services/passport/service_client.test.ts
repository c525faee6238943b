import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closedPort,
  type PassportServer,
  startPassportServer,
  testDeviceFacts,
  useTestDevice,
} from '../../../test/fakes/passport_server';
import { OrvDevice } from '../../cache/device';
import { OrvServiceException } from '../../models/service_exception';
import { logSink } from '../../utils/logging/log_utils';
import { OrvConfig } from '../configuration/config';
import { OrvHttpError } from '../http/http_client';
import { handleClientException, OrvServiceUtils } from '../http/platform_http_client';
import { OrvServiceClient } from './service_client';

const salt = 'salt-7f3a';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let server: PassportServer;
let lines: string[];

beforeAll(async () => {
  server = await startPassportServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  OrvConfig.instance.signSalt = salt;
  OrvConfig.instance.passportServiceUrl = server.baseUrl;
  await useTestDevice();
  lines = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    lines.push(line);
  });
  await OrvServiceClient.instance.setup();
  await OrvServiceClient.instance.platformClient();
});
afterEach(() => vi.restoreAllMocks());

const url = (path = '/passport/echo') => `${server.baseUrl}${path}`;
const lastRequest = () => server.requests.at(-1)!;

describe('body signing', () => {
  it('sends absent data as exactly "device_id" and "ts", signed over the bytes sent', async () => {
    await OrvServiceClient.instance.post(url());
    const request = lastRequest();
    expect(Object.keys(request.body as object)).toEqual(['device_id', 'ts']);
    expect(request.headers['x-s']).toBe(md5(request.bodyText + salt));
  });

  it('keeps caller keys in order, overwrites stamps in place and adds new ones last', async () => {
    await OrvServiceClient.instance.post(url(), { b: 'é✓', ts: 1, a: [1, { c: null }] });
    const request = lastRequest();
    expect(Object.keys(request.body as object)).toEqual(['b', 'ts', 'a', 'device_id']);
    expect((request.body as { ts: number }).ts).toBeGreaterThan(1);
    expect(request.bodyText).toBe(JSON.stringify(request.body));
    expect(request.headers['x-s']).toBe(md5(request.bodyText + salt));
  });

  it.each([
    ['a list', [1, 2], '[1,2]'],
    ['a text', 'plain text', 'plain text'],
  ])('passes %s on neither stamped nor signed', async (_name, data, sent) => {
    await OrvServiceClient.instance.post(url(), data);
    expect(lastRequest().bodyText).toBe(sent);
    expect(lastRequest().headers['x-s']).toBeUndefined();
  });

  it('passes a PATCH on unsigned', async () => {
    await OrvServiceClient.instance.client.patch(url(), { a: 1 });
    expect(lastRequest().bodyText).toBe('{"a":1}');
    expect(lastRequest().headers['x-s']).toBeUndefined();
  });
});

describe('request log', () => {
  it('shows the request as it is sent: signed first, then logged with its signature', async () => {
    await OrvServiceClient.instance.post(url());
    const signature = String(lastRequest().headers['x-s']);
    const signed = lines.findIndex((line) => line.includes('POST/PUT device_id='));
    const logged = lines.findIndex((line) => line.includes('*** Request ***'));
    expect(signed).toBeGreaterThanOrEqual(0);
    expect(logged).toBeGreaterThan(signed);
    expect(lines[logged]).toContain(` x-s: ${signature}`);
    expect(lines.slice(logged).some((line) => line.includes('*** Response ***'))).toBe(true);
  });
});

describe('query signing', () => {
  it('signs an empty GET query over "device_id" and "ts" pairs plus the salt', async () => {
    await OrvServiceClient.instance.client.get(url());
    const request = lastRequest();
    const query = new URL(`http://host${request.rawUrl}`).searchParams;
    const deviceId = query.get('device_id');
    const ts = query.get('ts');
    expect(deviceId).toBeTruthy();
    expect(request.headers['x-s']).toBe(md5(`device_id=${deviceId}&ts=${ts}&${salt}`));
  });

  it('orders keys by code unit and ends every pair with "&"', () => {
    expect(OrvServiceUtils.md5SignatureForQuery({ ts: 5, device_id: 'd1' })).toBe(
      md5(`device_id=d1&ts=5&${salt}`),
    );
    expect(OrvServiceUtils.md5SignatureForQuery({ a: 1, _: 2, B: 3 })).toBe(md5(`B=3&_=2&a=1&${salt}`));
  });
});

describe('common headers', () => {
  it('go out in their order with the device facts', async () => {
    await OrvServiceClient.instance.post(url());
    const request = lastRequest();
    const names = [
      'content-type',
      'x-biz',
      'x-client_lang',
      'x-device_model',
      'x-device_name',
      'x-device_id',
      'x-client_type',
      'x-sys_version',
      'x-pkg_version',
      'x-app_id',
      'x-lifecycle_id',
      'x-bundle_id',
    ];
    expect(request.headerOrder.filter((name) => names.includes(name))).toEqual(names);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-client_type']).toBe('2');
    expect(request.headers['x-app_id']).toBe('20260128');
    expect(request.headers['x-device_id']).toBe((request.body as { device_id: string }).device_id);
    expect([
      request.headers['x-device_model'],
      request.headers['x-device_name'],
      request.headers['x-device_id'],
      request.headers['x-sys_version'],
      request.headers['x-pkg_version'],
      request.headers['x-bundle_id'],
    ]).toEqual(['Pixel 8', 'My%20Pixel', testDeviceFacts.androidId, '14', '3.4.5', 'com.example.host']);
    expect(request.headers['x-lifecycle_id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  it('are sent, and the request signed, even when posting before setup has finished', async () => {
    OrvServiceClient.resetForTests();
    await OrvServiceClient.instance.post(url());
    expect(lastRequest().headers['x-s']).toBe(md5(lastRequest().bodyText + salt));
    expect(lastRequest().headers['x-biz']).toBe('kivo');
  });

  it('carry the per-request headers too', async () => {
    await OrvServiceClient.instance.post(url(), undefined, { headers: { 'x-risk_params': '{"v":"s"}' } });
    expect(lastRequest().headers['x-risk_params']).toBe('{"v":"s"}');
  });
});

describe('replies', () => {
  it('give status, lower-case header names and the decoded envelope', async () => {
    server.route('/passport/meta', {
      json: { code: 0, data: { k: 'v' } },
      headers: { 'X-Risk_Meta': '{"s":"1"}' },
    });
    const response = await OrvServiceClient.instance.post(url('/passport/meta'));
    expect(response.status).toBe(200);
    expect(response.headers['x-risk_meta']).toBe('{"s":"1"}');
    expect(response.data).toEqual({ code: 0, data: { k: 'v' } });
  });

  it('give text that is not JSON as it is', async () => {
    server.route('/passport/html', { text: '<html>' });
    expect((await OrvServiceClient.instance.post(url('/passport/html'))).data).toBe('<html>');
  });
});

describe('transport failures', () => {
  const failure = async (target: string): Promise<OrvServiceException> => {
    try {
      await OrvServiceClient.instance.post(target);
    } catch (error) {
      return error as OrvServiceException;
    }
    throw new Error('post did not fail');
  };

  it.each([
    [400, 'bad request'],
    [401, 'authentication failed'],
    [404, 'resource not found'],
    [418, 'server error (418)'],
    [503, 'service unavailable'],
  ])('status %i gives %s', async (status, message) => {
    server.route('/passport/status', { status, json: { code: 0 } });
    const error = await failure(url('/passport/status'));
    expect(error).toBeInstanceOf(OrvServiceException);
    expect([error.message, error.code]).toEqual([message, status]);
  });

  it('a slow server gives the receive time-out, and the failure is logged', async () => {
    OrvServiceClient.instance.client.defaults.timeoutMs = 50;
    server.route('/passport/slow', { delayMs: 1000 });
    const error = await failure(url('/passport/slow'));
    expect([error.message, error.code]).toEqual(['receive timeout', undefined]);
    expect(lines.some((line) => line.includes('/network/http_error: HTTP Error: timeout'))).toBe(true);
    expect(
      lines.some((line) => line.includes('/network/client_exception: Client Exception: receive timeout')),
    ).toBe(true);
  });

  it('a closed port gives "connection error"', async () => {
    const error = await failure(`http://127.0.0.1:${await closedPort()}/passport/signIn`);
    expect([error.message, error.code]).toEqual(['connection error', undefined]);
  });

  it('an error that is not a transport failure passes unchanged, logged as a request error', async () => {
    const broken = new Error('broken signer');
    vi.spyOn(OrvDevice.instance, 'deviceId').mockRejectedValue(broken);
    await expect(OrvServiceClient.instance.post(url())).rejects.toBe(broken);
    expect(server.requests).toHaveLength(0);
    const errorBlock = lines.findIndex((line) => line.includes('*** Request Error ***'));
    expect(lines[errorBlock]).toContain('error: broken signer');
    expect(lines.slice(errorBlock).some((line) => line.includes('HTTP Error: broken signer'))).toBe(true);
  });

  it.each([
    ['a cancelled request', new OrvHttpError('canceled', 'cancel', undefined), 'request cancelled'],
    [
      'a time-out',
      new OrvHttpError('timeout of 10ms exceeded', 'receiveTimeout', undefined),
      'receive timeout',
    ],
    [
      'a refused connection',
      new OrvHttpError('fetch failed', 'connectionError', undefined),
      'connection error',
    ],
    [
      'an expired certificate',
      new OrvHttpError('certificate has expired', 'badCertificate', undefined),
      'unknown error\uff1acertificate has expired',
    ],
    ['anything else', new Error('redirects'), 'network error\uff1aplease check your connection'],
  ])('%s gives its message', (_name, error, message) => {
    expect(handleClientException(error).message).toBe(message);
  });
});
