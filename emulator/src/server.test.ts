import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PortInUseError, startEmulator } from './server';

const scratch = mkdtempSync(join(tmpdir(), 'emulator-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('startEmulator', () => {
  it('listens on a free pair of neighbouring ports and refuses a taken one clearly', async () => {
    const first = await startEmulator({ port: 0, quiet: true });
    try {
      const port = Number(new URL(first.url).port);
      expect(first.webUrl).toBe(`http://127.0.0.1:${port + 1}`);
      await expect(startEmulator({ port, quiet: true })).rejects.toThrow(PortInUseError);
      await expect(startEmulator({ port: port - 1, quiet: true })).rejects.toThrow(`Port ${port}`);
    } finally {
      await first.close();
    }
  });

  it('serves the demo host at "/" and the module at "/module/" from the static root', async () => {
    const root = join(scratch, 'dist');
    mkdirSync(join(root, 'host'), { recursive: true });
    mkdirSync(join(root, 'module'), { recursive: true });
    writeFileSync(join(root, 'host', 'index.html'), '<h1>demo host</h1>');
    writeFileSync(join(root, 'module', 'index.html'), '<h1>module</h1>');
    const emulator = await startEmulator({ port: 0, quiet: true, staticRoot: root });
    try {
      expect(await (await fetch(`${emulator.url}/`)).text()).toContain('demo host');
      expect(await (await fetch(`${emulator.url}/module/`)).text()).toContain('module');
    } finally {
      await emulator.close();
    }
  });

  it('answers a clear 404 where nothing is built', async () => {
    const emulator = await startEmulator({ port: 0, quiet: true, staticRoot: join(scratch, 'nothing') });
    try {
      const response = await fetch(`${emulator.url}/`);
      expect(response.status).toBe(404);
      expect(await response.text()).toMatch(/not built: run "npm run build"/);
    } finally {
      await emulator.close();
    }
  });

  it('keeps its data in the file across restarts', async () => {
    const dataFile = join(scratch, 'data', 'emulator.db');
    const body = JSON.stringify({ email: 'kept@example.com', password: 'secret123' });
    const first = await startEmulator({ port: 0, quiet: true, dataFile });
    await fetch(`${first.url}/emulator/test/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    await first.close();
    const second = await startEmulator({ port: 0, quiet: true, dataFile });
    try {
      const { accounts } = await (await fetch(`${second.url}/emulator/test/accounts`)).json();
      expect(accounts.map((account: { email: string }) => account.email)).toEqual(['kept@example.com']);
    } finally {
      await second.close();
    }
  });

  it('lets pages of other origins send the module headers and read "x-risk_meta"', async () => {
    const emulator = await startEmulator({ port: 0, quiet: true });
    try {
      const preflight = await fetch(`${emulator.url}/env/test/passport/signIn`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-s,x-token,x-risk_params,x-device_id',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/x-risk_params/);
      const reply = await fetch(`${emulator.url}/env/test/passport/signIn`, {
        method: 'POST',
        headers: { origin: 'http://127.0.0.1:5173' },
        body: '{}',
      });
      expect(reply.headers.get('access-control-expose-headers')).toBe('x-risk_meta');
    } finally {
      await emulator.close();
    }
  });
});

describe('the web pages origin', () => {
  let emulator: Awaited<ReturnType<typeof startEmulator>>;
  beforeAll(async () => {
    emulator = await startEmulator({ port: 0, quiet: true });
  });
  afterAll(() => emulator.close());

  it.each([
    ['/web/index.html', 200, /text\/html/],
    ['/web/bridge.js', 200, /javascript/],
    ['/legal/terms-of-service', 200, /text\/html/],
    ['/legal/privacy-policy', 200, /text\/html/],
    ['/legal/crisis-protocol', 200, /text\/html/],
    ['/legal/imprint', 404, /text\/plain/],
    ['/sdk/recaptcha.js', 200, /javascript/],
    ['/sdk/google.js', 200, /javascript/],
    ['/sdk/facebook.js', 200, /javascript/],
    ['/sdk/apple.js', 200, /javascript/],
    ['/sdk/chooser.js', 404, /text\/plain/],
  ])('serves %s with %i', async (path, status, type) => {
    const response = await fetch(`${emulator.webUrl}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(type);
  });

  it.each(['/web/index.html', '/legal/privacy-policy'])('serves %s without inline scripts', async (path) => {
    const response = await fetch(`${emulator.webUrl}${path}`);
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
  });
});
