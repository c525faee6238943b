import { describe, expect, it } from 'vitest';
import { useEmulator } from '../../test/harness';

const h = useEmulator();
const serverId = 'dev-google-server.apps.emulator';

function base64Json(value: Record<string, unknown>): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

async function googleToken(accountId: string, clientId = serverId) {
  const { code } = await h.web('POST', '/sdk/api/google/code', {
    client_id: clientId,
    account_id: accountId,
  });
  return base64Json({
    client_id: clientId,
    redirect_url: 'http://127.0.0.1/module/',
    authorization_code: code,
  });
}

async function facebookToken(accountId: string) {
  return (
    await h.web('POST', '/sdk/api/facebook/token', { app_id: 'dev-facebook-app', account_id: accountId })
  ).access_token as string;
}

async function withoutRecaptcha() {
  await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
}

describe('provider sign-in', () => {
  it('gives an unknown Google account a sign-up ticket, then signs the new account in', async () => {
    await withoutRecaptcha();
    const client = h.client();
    const first = await client.signInByThird(2, await googleToken('g-1002'));
    expect(first.body.code).toBe(0);
    expect(first.body.data).toMatchObject({ token: '', op_type: 2, op_ticket: expect.any(String) });

    const signUp = await client.post('signUpByThird', {
      op_ticket: first.body.data.op_ticket,
      birthdate: 199504,
      signed_app_transaction: '',
    });
    expect(signUp.body.code).toBe(0);
    expect(signUp.body.data).toMatchObject({
      login_method: 'google',
      user_info: {
        atype: 1,
        email: '',
        third_infos: [{ third_name: 'google', email: 'gus.newcomer@example.com' }],
      },
    });
    const again = await client.signInByThird(2, await googleToken('g-1002'));
    expect(again.body.data.user_info.aid).toBe(signUp.body.data.user_info.aid);
    expect(again.body.data.token).not.toBe('');
  });

  it('refuses provider sign-up below the minimum age and keeps the ticket', async () => {
    await withoutRecaptcha();
    await h.control('POST', '/test/settings', { minimum_age: 18 });
    const client = h.client();
    const ticket = (await client.signInByThird(2, await googleToken('g-1002'))).body.data.op_ticket;
    const young = (new Date().getFullYear() - 16) * 100 + 1;
    const refused = await client.post('signUpByThird', {
      op_ticket: ticket,
      birthdate: young,
      signed_app_transaction: '',
    });
    expect(refused.body.code).toBe(-411);
    const accepted = await client.post('signUpByThird', {
      op_ticket: ticket,
      birthdate: 199001,
      signed_app_transaction: '',
    });
    expect(accepted.body.code).toBe(0);
  });

  it('signs in a linked Facebook account, and offers reactivation while it is deactivating', async () => {
    await withoutRecaptcha();
    await h.control('POST', '/test/accounts', {
      providers: [
        { third_type: 3, third_id: 'f-2001', third_name: 'facebook', email: 'fiona.tester@example.com' },
      ],
    });
    const client = h.client();
    const token = await facebookToken('f-2001');
    const reply = await client.signInByThird(3, token);
    expect(reply.body.data).toMatchObject({ login_method: 'facebook', user_info: { email: '' } });
    expect(reply.body.data.token).not.toBe('');

    await h.control('POST', '/test/accounts', {
      state: 'deactivating',
      providers: [{ third_type: 3, third_id: 'f-2002', email: 'finn.newcomer@example.com' }],
    });
    const deactivating = await client.signInByThird(3, await facebookToken('f-2002'));
    expect(deactivating.body.data).toMatchObject({ token: '', op_type: 101 });
  });

  it('accepts a Google code only once', async () => {
    await withoutRecaptcha();
    const client = h.client();
    const token = await googleToken('g-1001');
    expect((await client.signInByThird(2, token)).body.code).toBe(0);
    expect((await client.signInByThird(2, token)).body.code).toBe(-1);
  });

  it('keeps the Google code usable across a risk verification', async () => {
    await h.control('POST', '/test/risk', { email: 'greta.tester@example.com', rule: 'verify' });
    await withoutRecaptcha();
    const client = h.client();
    const token = await googleToken('g-1001');
    const first = await client.signInByThird(2, token);
    expect(first.body.code).toBe(-551);
    const { s } = JSON.parse(first.headers.get('x-risk_meta')!);
    const { answer } = await h.control('GET', `/test/challenges/${s}`);
    const verification = await h.web('POST', `/web/api/challenges/${s}/answer`, { answer });
    const second = await client.signInByThird(2, token, {
      'x-risk_params': JSON.stringify({ ...verification.data, s }),
    });
    expect(second.body.data.op_type).toBe(2);
  });

  it.each([
    ['a Google token for another client', async () => [2, await googleToken('g-1001', 'someone-else')]],
    ['a Google token that is not Base64 JSON', async () => [2, 'not-base64-json']],
    ['a Facebook token never issued', async () => [3, 'EAAforged']],
    ['an unknown provider', async () => [9, 'x']],
  ])('refuses %s', async (_case, make) => {
    await withoutRecaptcha();
    const [type, token] = (await make()) as [number, string];
    const reply = await h.client().signInByThird(type, token);
    expect(reply.body.code).toBe(-1);
    expect(reply.body.message).not.toBe('');
  });
});

describe('age check', () => {
  const now = new Date();
  const monthsAgo = (years: number, months = 0) => {
    const date = new Date(now.getFullYear() - years, now.getMonth() - months, 1);
    return date.getFullYear() * 100 + date.getMonth() + 1;
  };

  it.each([
    ['fourteen years back', monthsAgo(14), 0],
    ['an eight-digit date', monthsAgo(20) * 100 + 15, 0],
    ['thirteen years and one month back', monthsAgo(13, 1), 0],
    ['thirteen years back to the month (shown as twelve)', monthsAgo(13), -411],
    ['five years back', monthsAgo(5), -411],
    ['month 13', 199013, -1],
    ['next year', (now.getFullYear() + 1) * 100 + 1, -1],
  ])('answers %s', async (_case, birthdate, code) => {
    expect((await h.client().post('checkAge', { birthdate })).body.code).toBe(code);
  });

  it('follows the minimum age setting', async () => {
    await h.control('POST', '/test/settings', { minimum_age: 21 });
    expect((await h.client().post('checkAge', { birthdate: monthsAgo(20) })).body.code).toBe(-411);
    expect((await h.client('prod').post('checkAge', { birthdate: monthsAgo(20) })).body.code).toBe(0);
  });
});
