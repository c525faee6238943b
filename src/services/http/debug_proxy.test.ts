import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDeviceStores } from '../../../test/fakes/memory_stores';
import { type PassportServer, startPassportServer } from '../../../test/fakes/passport_server';
import { composeTestModule } from '../../../test/support/compose_test_module';
import { OrvDevice } from '../../cache/device';
import { OrvDeviceCache } from '../../cache/device_cache';
import { logSink } from '../../utils/logging/log_utils';
import { OrvConfig } from '../configuration/config';
import { OrvServiceClient } from '../passport/service_client';
import { OrvDebugProxy } from './debug_proxy';
import { OrvHttpClient } from './http_client';

/** A forward proxy for plain HTTP that records the absolute addresses it is asked for. */
async function startForwardProxy(): Promise<{ port: number; seen: string[]; close: () => Promise<void> }> {
  const seen: string[] = [];
  const server: Server = createServer((incoming, outgoing) => {
    seen.push(incoming.url ?? '');
    const target = new URL(incoming.url ?? '');
    const upstream = forward(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: incoming.method,
        headers: incoming.headers,
      },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let passport: PassportServer;
let proxy: Awaited<ReturnType<typeof startForwardProxy>>;
let stores: ReturnType<typeof memoryDeviceStores>;

beforeAll(async () => {
  passport = await startPassportServer();
  proxy = await startForwardProxy();
});
afterAll(async () => {
  await passport.close();
  await proxy.close();
});

async function restart(): Promise<void> {
  OrvConfig.resetForTests();
  OrvConfig.instance.passportServiceUrl = passport.baseUrl;
  OrvDebugProxy.resetForTests();
  OrvServiceClient.resetForTests();
  OrvDeviceCache.resetForTests(stores);
  await OrvDeviceCache.instance.initialize();
  await OrvServiceClient.instance.setup();
}

beforeEach(async () => {
  composeTestModule();
  stores = memoryDeviceStores();
  OrvDevice.resetForTests({
    readDeviceInfo: async () => ({ androidId: 'device-1' }),
    readTopSafeArea: () => 0,
  });
  proxy.seen.length = 0;
  vi.spyOn(logSink, 'print').mockImplementation(() => {});
  await restart();
});
afterEach(() => vi.restoreAllMocks());

const signIn = () => OrvServiceClient.instance.post(`${passport.baseUrl}/passport/signIn`);
const sharedClient = () => OrvServiceClient.instance.platformClient();
const stored = () => stores.preferences.values.get(OrvDebugProxy.preferenceKey);

describe('enabling', () => {
  it('stores the rule and sends the shared client through the proxy', async () => {
    await OrvDebugProxy.instance.enableDebugProxy('127.0.0.1', proxy.port, sharedClient);
    expect(stored()).toBe(`PROXY 127.0.0.1:${proxy.port}`);
    await signIn();
    expect(proxy.seen).toEqual([`${passport.baseUrl}/passport/signIn`]);
    expect(passport.requests.at(-1)?.headers['x-s']).toBeDefined();
  });

  it.each([
    ['an address outside the rule', '192.168.1.256', 8888],
    ['an empty address', '', 8888],
    ['a port out of range', '10.0.0.2', 70000],
  ])('ignores %s', async (_name, address, port) => {
    await OrvDebugProxy.instance.enableDebugProxy(address, port, sharedClient);
    expect(stored()).toBeUndefined();
    await signIn();
    expect(proxy.seen).toEqual([]);
  });

  it('writes the rule as PROXY, a space, the address, a colon and the port', async () => {
    await OrvDebugProxy.instance.enableDebugProxy('10.0.0.2', 8888, sharedClient);
    expect(stored()).toBe('PROXY 10.0.0.2:8888');
  });

  it('does nothing in release mode', async () => {
    OrvConfig.instance.description = 'prod build';
    await OrvDebugProxy.instance.enableDebugProxy('127.0.0.1', proxy.port, sharedClient);
    expect(stored()).toBeUndefined();
    await signIn();
    expect(proxy.seen).toEqual([]);
  });
});

describe('the stored rule', () => {
  it('survives a restart: setting up the client applies it again', async () => {
    await OrvDebugProxy.instance.enableDebugProxy('127.0.0.1', proxy.port, sharedClient);
    await restart();
    await signIn();
    expect(proxy.seen).toHaveLength(1);
  });

  it('applies to another client, such as the configuration fetch', async () => {
    await OrvDebugProxy.instance.enableDebugProxy('127.0.0.1', proxy.port, sharedClient);
    const fetchClient = new OrvHttpClient({ timeoutMs: 3000 });
    await OrvDebugProxy.instance.updateClientProxySetting(fetchClient);
    await fetchClient.get(`${passport.baseUrl}/passport/getAppConf`);
    expect(proxy.seen).toEqual([`${passport.baseUrl}/passport/getAppConf`]);
  });

  it('is cleared by disabling, and the client goes direct again', async () => {
    await OrvDebugProxy.instance.enableDebugProxy('127.0.0.1', proxy.port, sharedClient);
    await OrvDebugProxy.instance.disableDebugProxy(sharedClient);
    expect(stored()).toBe('');
    await signIn();
    expect(proxy.seen).toEqual([]);
  });

  it('reads as no proxy when the preference store was never opened', async () => {
    OrvDeviceCache.resetForTests();
    const client = new OrvHttpClient();
    await expect(OrvDebugProxy.instance.updateClientProxySetting(client)).resolves.toBeUndefined();
    await expect(
      OrvDebugProxy.instance.enableDebugProxy('127.0.0.1', proxy.port, sharedClient),
    ).resolves.toBeUndefined();
    await signIn();
    expect(proxy.seen).toEqual([]);
  });
});
