import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../../test/harness';
import { querySignedText } from './signature';

const h = useEmulator();

describe('request signatures and bad input', () => {
  it('signs a query as sorted "key=value&" pairs followed by the salt', () => {
    expect(querySignedText({ ts: '5', device_id: 'd1' }, 'salt')).toBe('device_id=d1&ts=5&salt');
  });

  it.each([
    ['a wrong signature', (raw: string) => ({ raw, signature: 'f'.repeat(32) }), /invalid signature/],
    ['no signature', (raw: string) => ({ raw, signature: '' }), /missing "x-s"/],
    ['a signature of another environment', (raw: string) => ({ raw, salt: 'other' }), /invalid signature/],
  ])('refuses %s', async (_case, make, message) => {
    const client = h.client();
    const raw = JSON.stringify({ device_id: 'd', ts: Date.now() });
    const { signature, salt } = make(raw) as { signature?: string; salt?: string };
    const sign =
      signature ??
      createHash('md5')
        .update(raw + (salt ?? client.salt))
        .digest('hex');
    const reply = await client.postRaw('signInByGuest', raw, {}, sign);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: -1, message: expect.stringMatching(message) });
  });

  it('checks the bytes received, so a re-serialised body fails', async () => {
    const client = h.client();
    const raw = `{ "device_id": "d", "ts": ${Date.now()} }`;
    const signature = createHash('md5')
      .update(`{"device_id":"d","ts":${JSON.parse(raw).ts}}${client.salt}`)
      .digest('hex');
    expect((await client.postRaw('signInByGuest', raw, {}, signature)).body.code).toBe(-1);
    expect((await client.postRaw('signInByGuest', raw)).body.code).toBe(0);
  });

  it.each([
    ['ten minutes old', -10 * 60_000],
    ['ten minutes ahead', 10 * 60_000],
  ])('refuses a "ts" %s', async (_case, shift) => {
    const reply = await h.client().post('signInByGuest', {}, {}, Date.now() + shift);
    expect(reply.body).toEqual({ code: -1, message: expect.stringMatching(/expired/) });
  });

  it.each([
    ['malformed JSON', '{"device_id": "d", '],
    ['a JSON list', '[1, 2]'],
    ['an empty body', ''],
    ['a text "ts"', JSON.stringify({ device_id: 'd', ts: String(Date.now()) })],
    ['no device_id', JSON.stringify({ ts: Date.now() })],
  ])('answers an error envelope for %s', async (_case, raw) => {
    const reply = await h.client().postRaw('signInByGuest', raw);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(-1);
    expect(reply.body.message).not.toBe('');
  });

  it('answers an oversized body with an envelope', async () => {
    const reply = await h.client().post('signIn', { email: 'x'.repeat(100_000), password: 'y' });
    expect(reply.body).toEqual({ code: -1, message: expect.stringMatching(/larger than/) });
  });

  it.each([
    ['a wrong-typed field', { email: 42, password: 'x' }, /"email" is missing or not a text/],
    ['a field that is not RSA', { email: 'plain@example.com', password: 'x' }, /could not be decrypted/],
  ])('answers an envelope for %s', async (_case, body, message) => {
    const reply = await h.client().post('signIn', body);
    expect(reply.body).toEqual({ code: -1, message: expect.stringMatching(message) });
  });

  it.each([
    ['an unknown endpoint', '/env/test/passport/noSuchThing'],
    ['an unknown environment', '/env/staging/passport/signIn'],
  ])('answers 404 with an envelope for %s', async (_case, path) => {
    const response = await fetch(`${h.emulator.url}${path}`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: -1 });
  });

  it('checks a signed query on the configuration fetch, and serves it unsigned', async () => {
    const client = h.client();
    const query = {
      client_type: '2',
      bundle_id: 'app',
      client_version: '1.0.0',
      device_id: 'd',
      ts: String(Date.now()),
    };
    const address = `${client.endpoint('getAppConf')}?${new URLSearchParams(query)}`;
    const good = createHash('md5').update(querySignedText(query, client.salt)).digest('hex');
    const signed = await (await fetch(address, { headers: { 'x-s': good } })).json();
    const forged = await (await fetch(address, { headers: { 'x-s': '0'.repeat(32) } })).json();
    const unsigned = await (await fetch(address)).json();
    expect(signed.code).toBe(0);
    expect(forged).toEqual({ code: -1, message: 'invalid signature' });
    expect(unsigned.code).toBe(0);
  });
});
