import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import forge from 'node-forge';
import { OrvDevice } from '../../src/cache/device';
import { OrvDeviceCache } from '../../src/cache/device_cache';
import { memoryDeviceStores } from './memory_stores';

/** One request as the local passport server received it. */
export interface RecordedRequest {
  method: string;
  /** The path under the base address, without the query. */
  path: string;
  /** The request target as sent, query included. */
  rawUrl: string;
  headers: IncomingHttpHeaders;
  /** Header names in the order they arrived, in lower case. */
  headerOrder: string[];
  /** The body bytes as text, exactly as they arrived. */
  bodyText: string;
  /** The body decoded as JSON; undefined when it is not JSON. */
  body: unknown;
}

export interface FakeReply {
  status?: number;
  /** Sent as JSON; ignored when `text` is given. */
  json?: unknown;
  /** Sent as it is. */
  text?: string;
  headers?: Record<string, string>;
  /** Hold the answer back this long, to make the client time out. */
  delayMs?: number;
}

export type FakeRoute = FakeReply | ((request: RecordedRequest) => FakeReply);

export interface PassportServer {
  /** Base address, such as http://127.0.0.1:PORT/env/test. */
  baseUrl: string;
  port: number;
  requests: RecordedRequest[];
  /** Sets the answer for a path under the base address, such as "/passport/signIn". */
  route(path: string, reply: FakeRoute): void;
  close(): Promise<void>;
}

const envPrefix = '/env/test';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, reply: FakeReply): void {
  const text = reply.text ?? JSON.stringify(reply.json ?? { code: 0, message: '' });
  response.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
  response.end(text);
}

/** A local HTTP server that records each request and answers "code" 0 unless told otherwise. */
export async function startPassportServer(): Promise<PassportServer> {
  const routes = new Map<string, FakeRoute>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const bodyText = Buffer.concat(chunks).toString('utf8');
      const path = (request.url ?? '').replace(envPrefix, '').split('?')[0] ?? '';
      const recorded = {
        method: request.method ?? '',
        path,
        rawUrl: request.url ?? '',
        headers: request.headers,
        headerOrder: request.rawHeaders
          .filter((_, index) => index % 2 === 0)
          .map((name) => name.toLowerCase()),
        bodyText,
        body: parseJson(bodyText),
      };
      requests.push(recorded);
      const route = routes.get(path) ?? {};
      const reply = typeof route === 'function' ? route(recorded) : route;
      if (reply.delayMs) setTimeout(() => send(response, reply), reply.delayMs).unref();
      else send(response, reply);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${envPrefix}`,
    port,
    requests,
    route: (path, reply) => routes.set(path, reply),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port nothing listens on: opened, then closed again. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

let devKey: forge.pki.rsa.PrivateKey | undefined;

/** Decrypts a value the module encrypted with the development password key. */
export function decryptWithDevKey(base64: string): string {
  devKey ??= forge.pki.privateKeyFromPem(readFileSync('emulator/keys/dev_rsa_private.pem', 'utf8'));
  return forge.util.decodeUtf8(devKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

export const testDeviceFacts = {
  packageName: 'com.example.host',
  appVersion: '3.4.5',
  androidId: 'a1b2c3d4e5f60718',
  deviceModel: 'Pixel 8',
  deviceName: 'My Pixel',
  systemVersion: '14',
};

/** A device with fixed facts over in-memory stores, as a client of the local server sees it. */
export async function useTestDevice(): Promise<ReturnType<typeof memoryDeviceStores>> {
  const stores = memoryDeviceStores();
  OrvDeviceCache.resetForTests(stores);
  await OrvDeviceCache.instance.initialize();
  OrvDevice.resetForTests({ readDeviceInfo: async () => testDeviceFacts, readTopSafeArea: () => 0 });
  return stores;
}
