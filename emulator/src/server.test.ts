import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../test/support/free_ports';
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
    } finally {
      await first.close();
    }
  });

  it('refuses a port whose neighbour is taken, naming the neighbour', async () => {
    // Other runs share the machine: take a free pair and hold its upper port, so only this test decides it.
    const port = await freePort(true);
    const neighbour = createServer().listen(port + 1, '127.0.0.1');
    await once(neighbour, 'listening');
    try {
      await expect(startEmulator({ port, quiet: true })).rejects.toThrow(`Port ${port + 1}`);
    } finally {
      neighbour.close();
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

  it('lets the module and demo origin send the module headers and read "x-risk_meta", and no other', async () => {
    const emulator = await startEmulator({ port: 0, quiet: true });
    const port = Number(new URL(emulator.url).port);
    const preflight = (origin: string) =>
      fetch(`${emulator.url}/env/test/passport/signIn`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-s,x-token,x-risk_params,x-device_id',
        },
      });
    try {
      for (const origin of [emulator.url, `http://localhost:${port}`]) {
        const allowed = await preflight(origin);
        expect(allowed.status).toBe(204);
        expect(allowed.headers.get('access-control-allow-origin')).toBe(origin);
        expect(allowed.headers.get('access-control-allow-headers')).toMatch(/x-risk_params/);
      }
      const reply = await fetch(`${emulator.url}/env/test/passport/signIn`, {
        method: 'POST',
        headers: { origin: emulator.url },
        body: '{}',
      });
      expect(reply.headers.get('access-control-expose-headers')).toBe('x-risk_meta');
      for (const origin of ['http://127.0.0.1:5173', emulator.webUrl, 'https://evil.example', 'null']) {
        expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
        const standIn = await fetch(`${emulator.webUrl}/sdk/api/google/accounts`, { headers: { origin } });
        expect(standIn.headers.get('access-control-allow-origin')).toBeNull();
      }
    } finally {
      await emulator.close();
    }
  });

  it('lets a browser keep the hashed module files, and asks again for the page itself', async () => {
    const root = join(scratch, 'cached');
    mkdirSync(join(root, 'module', 'assets'), { recursive: true });
    writeFileSync(join(root, 'module', 'index.html'), '<h1>module</h1>');
    writeFileSync(join(root, 'module', 'assets', 'start-Ab12Cd34.js'), 'export {};');
    const emulator = await startEmulator({ port: 0, quiet: true, staticRoot: root });
    try {
      const file = await fetch(`${emulator.url}/module/assets/start-Ab12Cd34.js`);
      expect(file.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const page = await fetch(`${emulator.url}/module/index.html`);
      expect(page.headers.get('cache-control')).not.toMatch(/immutable/);
    } finally {
      await emulator.close();
    }
  });

  it('answers the stand-in token call sent as plain text, a request no browser preflights', async () => {
    const emulator = await startEmulator({ port: 0, quiet: true });
    try {
      const reply = await fetch(`${emulator.webUrl}/sdk/api/recaptcha/token`, {
        method: 'POST',
        headers: { origin: emulator.url, 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({ site_key: 'bench-site-key', action: 'login' }),
      });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBe(emulator.url);
      expect(((await reply.json()) as { token?: unknown }).token).toEqual(expect.any(String));
      const broken = await fetch(`${emulator.webUrl}/sdk/api/recaptcha/token`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: 'not json',
      });
      expect(broken.status).toBe(400);
    } finally {
      await emulator.close();
    }
  });

  it('lets only the demo host frame the module, and never has a type guessed', async () => {
    const root = join(scratch, 'framed');
    mkdirSync(join(root, 'module'), { recursive: true });
    writeFileSync(join(root, 'module', 'index.html'), '<h1>module</h1>');
    const emulator = await startEmulator({ port: 0, quiet: true, staticRoot: root });
    try {
      for (const path of ['/module/index.html', '/%6Dodule/index.html']) {
        const response = await fetch(`${emulator.url}${path}`);
        expect(response.headers.get('content-security-policy')).toBe(
          `frame-ancestors ${emulator.url} http://localhost:${new URL(emulator.url).port}`,
        );
      }
      const answers = await Promise.all(
        ['/module/index.html', '/env/test/passport/signIn', '/emulator/faults'].map((path) =>
          fetch(`${emulator.url}${path}`),
        ),
      );
      expect(answers.map((answer) => answer.headers.get('x-content-type-options'))).toEqual([
        'nosniff',
        'nosniff',
        'nosniff',
      ]);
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

  it.each([
    '/web/index.html',
    '/legal/privacy-policy',
    '/%77eb/index.html',
    '/web/%69ndex.html',
    '/%6Cegal/privacy-policy',
  ])('serves %s without inline scripts, framed only by the module, types never guessed', async (path) => {
    const response = await fetch(`${emulator.webUrl}${path}`);
    expect(response.status).toBe(200);
    const policy = response.headers.get('content-security-policy');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`frame-ancestors ${emulator.url} http://localhost:`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
