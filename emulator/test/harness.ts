/*
 * Runs one emulator per test file and gives its tests a shared object for reaching it. The vitest
 * hooks drive the order: start once, reset through the control path before each test, close at the
 * end. Signed passport traffic goes through a client built on the emulator's url, while control
 * and web calls go through one plain JSON helper whose replies are flattened into a single object
 * with the HTTP status.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type EmulatorOptions, type RunningEmulator, startEmulator } from '../src/server';
import { type Env, PassportClient } from './passport_client';

// biome-ignore lint/suspicious/noExplicitAny: control replies are read freely in assertions
type Json = any;

export interface Harness {
  emulator: RunningEmulator;
  client(env?: Env, deviceId?: string): PassportClient;
  control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Json>;
  /** A call to the web pages' origin. */
  web(method: 'GET' | 'POST', path: string, body?: unknown, headers?: Record<string, string>): Promise<Json>;
}

/**
 * The body is read as text first because it can be consumed once; a reply that fails to parse is
 * returned as { status, text }.
 */
async function json(response: Response): Promise<Json> {
  const text = await response.text();
  try {
    return { status: response.status, ...JSON.parse(text) };
  } catch {
    return { status: response.status, text };
  }
}

async function call(url: string, method: string, body?: unknown, headers: Record<string, string> = {}) {
  const init: RequestInit = { method, headers: { ...headers } };
  // A POST without a body sends {}, while a GET without one sends nothing, since fetch rejects a
  // GET that has a body.
  if (body !== undefined || method === 'POST') {
    init.body = JSON.stringify(body ?? {});
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
  }
  return json(await fetch(url, init));
}

/** One emulator on free ports for the test file, every environment reset before each test. */
export function useEmulator(options: EmulatorOptions = {}): Harness {
  // Returned empty and filled in by beforeAll, so use its members inside hooks or tests;
  // destructuring it earlier yields undefined.
  const harness = {} as Harness;
  beforeAll(async () => {
    // The caller's options are spread last and can override the free port and quiet mode.
    harness.emulator = await startEmulator({ port: 0, quiet: true, ...options });
    harness.client = (env = 'test', deviceId = 'device-under-test') =>
      new PassportClient(harness.emulator.url, env, deviceId);
    harness.control = (method, path, body) => call(`${harness.emulator.url}/emulator${path}`, method, body);
    harness.web = (method, path, body, headers) =>
      call(`${harness.emulator.webUrl}${path}`, method, body, headers);
  });
  beforeEach(async () => {
    await harness.control('POST', '/reset');
  });
  afterAll(async () => {
    await harness.emulator?.close();
  });
  return harness;
}
