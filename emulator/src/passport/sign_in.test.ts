import { describe, expect, it } from 'vitest';
import { useEmulator } from '../../test/harness';

const h = useEmulator();

async function noRecaptcha(env = 'test') {
  await h.control('POST', `/${env}/settings`, { app_conf: { enable_recaptcha: false } });
}

async function account(body: Record<string, unknown>) {
  return h.control('POST', '/test/accounts', { email: 'ada@example.com', password: 'secret123', ...body });
}

describe('e-mail sign-in', () => {
  it('answers a login record with a token for the right password', async () => {
    await noRecaptcha();
    const created = await account({});
    const reply = await h.client().signIn('Ada@Example.com ', 'secret123');
    expect(reply.body.code).toBe(0);
    expect(reply.body.data).toMatchObject({
      login_method: 'email',
      user_info: { atype: 1, aid: created.aid, email: 'ada@example.com', third_infos: [] },
    });
    expect(reply.body.data.token).toMatch(/^[\w-]{20,}$/);
  });

  it.each([
    ['a wrong password', 'ada@example.com', 'wrong-pass1', -1, /incorrect password/i],
    ['an unknown e-mail', 'nobody@example.com', 'secret123', -419, /not registered/i],
  ])('tells %s apart', async (_case, email, password, code, message) => {
    await noRecaptcha();
    await account({});
    const reply = await h.client().signIn(email, password);
    expect(reply.body).toEqual({ code, message: expect.stringMatching(message) });
  });

  it('answers an account in deactivation with an empty token and a reactivation ticket', async () => {
    await noRecaptcha();
    await account({ state: 'deactivating' });
    const client = h.client();
    const reply = await client.signIn('ada@example.com', 'secret123');
    expect(reply.body.code).toBe(0);
    expect(reply.body.data).toMatchObject({ token: '', op_type: 101, op_ticket: expect.any(String) });

    const reactivated = await client.post('reactivate', { op_ticket: reply.body.data.op_ticket });
    expect(reactivated.body.code).toBe(0);
    expect(reactivated.body.data.token).not.toBe('');
    expect(reactivated.body.data.user_info.email).toBe('ada@example.com');
    const again = await client.post('reactivate', { op_ticket: reply.body.data.op_ticket });
    expect(again.body.code).toBe(-506);
    expect((await client.signIn('ada@example.com', 'secret123')).body.data.token).not.toBe('');
  });

  it.each([
    ['an unknown ticket', { op_ticket: 'made-up' }, -1],
    ['a missing ticket', {}, -1],
    ['a ticket of the wrong type', { op_ticket: 12 }, -1],
  ])('refuses reactivation with %s', async (_case, body, code) => {
    const reply = await h.client().post('reactivate', body);
    expect(reply.body.code).toBe(code);
    expect(reply.body.message).not.toBe('');
  });
});

describe('token sign-in and sign-out', () => {
  async function signedIn() {
    await noRecaptcha();
    await account({});
    const client = h.client();
    return { client, token: (await client.signIn('ada@example.com', 'secret123')).body.data.token as string };
  }

  it('renews a live token and ends the old one', async () => {
    const { client, token } = await signedIn();
    const renewed = await client.tokenLogin(token);
    expect(renewed.body.code).toBe(0);
    expect(renewed.body.data.token).not.toBe(token);
    expect(renewed.body.data.login_method).toBe('email');
    expect((await client.tokenLogin(token)).body.code).toBe(-100);
    expect((await client.tokenLogin(renewed.body.data.token)).body.code).toBe(0);
  });

  it('answers -100 for an expired, unknown or missing token', async () => {
    const { client, token } = await signedIn();
    await h.control('POST', '/test/expire', { email: 'ada@example.com' });
    expect((await client.tokenLogin(token)).body.code).toBe(-100);
    expect((await client.tokenLogin('never-issued')).body.code).toBe(-100);
    expect((await client.post('tokenLogin')).body.code).toBe(-100);
  });

  it('ends the token on sign-out', async () => {
    const { client, token } = await signedIn();
    const out = await client.post('signOut', { clear_all: false }, { 'x-token': token });
    expect(out.body).toEqual({ code: 0, message: 'success' });
    expect((await client.tokenLogin(token)).body.code).toBe(-100);
  });

  it('keeps tokens of one environment out of the others', async () => {
    const { token } = await signedIn();
    expect((await h.client('prod').tokenLogin(token)).body.code).toBe(-100);
  });
});
