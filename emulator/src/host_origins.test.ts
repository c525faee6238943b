import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PassportClient } from '../test/passport_client';
import { type RunningEmulator, startEmulator } from './server';

const devServer = 'http://localhost:5173';
const appAssets = 'https://appassets.androidplatform.net';
const appScheme = 'orv-module://app';
let emulator: RunningEmulator;
beforeAll(async () => {
  emulator = await startEmulator({ port: 0, quiet: true, allowOrigins: [devServer, appAssets, appScheme] });
});
afterAll(() => emulator.close());

function preflight(url: string, origin: string): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization,x-s',
    },
  });
}

/** A GET with a Host header of our choosing, as a page whose name points at 127.0.0.1 would send. */
function getWithHost(url: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers: { host } }, (answer) => {
      let body = '';
      answer.on('data', (chunk) => {
        body += chunk;
      });
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('hosts named with allowOrigins', () => {
  const services = () => [
    `${emulator.url}/env/test/passport/signIn`,
    `${emulator.url}/otel/v1/logs`,
    `${emulator.webUrl}/sdk/api/google/accounts`,
  ];

  it('may call the passport API, the telemetry receiver and the stand-ins; others still may not', async () => {
    for (const url of services()) {
      for (const origin of [devServer, appAssets, appScheme]) {
        expect((await preflight(url, origin)).headers.get('access-control-allow-origin'), url).toBe(origin);
      }
      for (const origin of ['http://localhost:5174', 'https://evil.example', 'null']) {
        expect((await preflight(url, origin)).headers.get('access-control-allow-origin'), url).toBeNull();
      }
    }
  });

  it('may not read the control API, which holds the seeded password and the mailed codes', async () => {
    const answer = await fetch(`${emulator.url}/emulator/about`, { headers: { origin: devServer } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const own = await fetch(`${emulator.url}/emulator/about`, { headers: { origin: emulator.url } });
    expect(own.headers.get('access-control-allow-origin')).toBe(emulator.url);
  });

  it('may frame the module and the service pages; the console frames only under itself', async () => {
    const port = new URL(emulator.url).port;
    const hosts = `${emulator.url} http://localhost:${port} ${devServer} ${appAssets} ${appScheme}`;
    expect((await fetch(`${emulator.url}/module/index.html`)).headers.get('content-security-policy')).toBe(
      `frame-ancestors ${hosts}`,
    );
    for (const path of ['/web/index.html', '/legal/privacy-policy']) {
      const policy = (await fetch(`${emulator.webUrl}${path}`)).headers.get('content-security-policy');
      expect(policy).toContain(`frame-ancestors ${hosts}`);
    }
    for (const path of ['/', '/index.html', '/emulator/about']) {
      expect((await fetch(`${emulator.url}${path}`)).headers.get('content-security-policy'), path).toBe(
        "frame-ancestors 'self'",
      );
    }
  });
});

describe('the emulator against other sites', () => {
  it('answers only under its own name and port', async () => {
    const port = Number(new URL(emulator.url).port);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect((await getWithHost(`${emulator.url}/emulator/about`, host)).status, host).toBe(200);
    }
    for (const host of ['rebound.example', `rebound.example:${port}`, `127.0.0.1:${port + 1}`, '127.0.0.1']) {
      const answer = await getWithHost(`${emulator.url}/emulator/about`, host);
      expect(answer.status, host).toBe(421);
      expect(answer.body).not.toContain('password');
    }
    expect((await getWithHost(`${emulator.webUrl}/web/index.html`, `localhost:${port + 1}`)).status).toBe(
      200,
    );
    expect(
      (await getWithHost(`${emulator.webUrl}/web/index.html`, `rebound.example:${port + 1}`)).status,
    ).toBe(421);
  });

  it('takes control requests only as JSON, so a "no-cors" post from a page cannot reset it', async () => {
    const client = new PassportClient(emulator.url, 'test', 'kept-device');
    expect((await client.post('signInByGuest')).body.code).toBe(0);
    const guests = async () =>
      ((await (await fetch(`${emulator.url}/emulator/test/accounts`)).json()) as { accounts: unknown[] })
        .accounts.length;
    for (const type of [
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
    ]) {
      const answer = await fetch(`${emulator.url}/emulator/reset`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: '{}',
      });
      expect(answer.status, type).toBe(415);
    }
    expect(await guests()).toBe(1);
    const json = await fetch(`${emulator.url}/emulator/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(200);
    expect(await guests()).toBe(0);
  });
});
