/*
 * Tests the emulator's control routes over HTTP: faults, the request log, accounts per environment
 * and the "about" answer. Most tests set something up with h.control and then look at its effect,
 * either in a passport reply through h.client() or by reading the state back with a GET. What
 * h.control returns holds the HTTP status and any error beside the fields of the answer, so one
 * object can be matched for all of them.
 */
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../../test/harness';

const h = useEmulator();

describe('faults', () => {
  it('drops passport connections while "down"', async () => {
    await h.control('POST', '/faults', { passport: 'down' });
    // "down" makes the request itself fail with no reply to inspect, unlike "500" below, which
    // gives an ordinary HTTP answer. The control routes keep working meanwhile, or the switch back
    // to "up" could not be sent.
    await expect(h.client().post('signInByGuest')).rejects.toThrow();
    await h.control('POST', '/faults', { passport: 'up' });
    expect((await h.client().post('signInByGuest')).body.code).toBe(0);
  });

  it('answers HTTP 500 while "500"', async () => {
    await h.control('POST', '/faults', { passport: '500' });
    const reply = await h.client().post('signInByGuest');
    expect(reply.status).toBe(500);
    expect((await h.control('GET', '/faults')).passport).toBe('500');
  });

  it('still answers while "slow"', async () => {
    // The short delay keeps the test quick. Only the reply is checked, not how long it took.
    expect(await h.control('POST', '/faults', { passport: 'slow', slow_ms: 50 })).toMatchObject({
      slow_ms: 50,
    });
    expect((await h.client().post('signInByGuest')).body.code).toBe(0);
  });

  it('hits only the named endpoints, and every endpoint again with the next switch that names none', async () => {
    await h.control('POST', '/faults', { passport: '500', passport_endpoints: ['signInByGuest'] });
    expect((await h.client().post('signInByGuest')).status).toBe(500);
    // `checkAge` is not in the list, so it still gets its normal answer, with code 0.
    expect((await h.client().post('checkAge', { birthdate: 199005 })).body.code).toBe(0);

    // Leaving out the list clears the earlier one instead of keeping it: `checkAge`, which has
    // just succeeded, now fails too.
    await h.control('POST', '/faults', { passport: '500' });
    expect((await h.client().post('checkAge', { birthdate: 199005 })).status).toBe(500);
    expect((await h.control('GET', '/faults')).passport_endpoints).toEqual([]);
  });

  it('puts every switch back on a full reset', async () => {
    await h.control('POST', '/faults', { passport: 'down', telemetry: 'down', recaptcha: 'robot' });
    // Without an "env" the reset covers the fault switches as well; all three were moved off their
    // defaults first, so an untouched one would show.
    await h.control('POST', '/reset');
    expect(await h.control('GET', '/faults')).toMatchObject({
      passport: 'up',
      telemetry: 'up',
      recaptcha: 'human',
    });
  });

  // The rows cover different kinds of refusal: a value outside the choices, an integer outside its
  // range, a body that is an array, and a text where a list is expected.
  it.each([
    [{ passport: 'sideways' }, /"passport" must be one of/],
    [{ slow_ms: -1 }, /"slow_ms"/],
    [[1, 2], /JSON object/],
    [{ passport_endpoints: 'signUp' }, /"passport_endpoints" must be a list of texts/],
  ])('refuses %j with 400', async (body, message) => {
    const reply = await h.control('POST', '/faults', body);
    expect(reply.status).toBe(400);
    expect(reply.error).toMatch(message);
  });
});

describe('request log', () => {
  it('keeps method, path, headers and body with secrets masked', async () => {
    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    await h.control('POST', '/test/accounts', { email: 'ada@example.com', password: 'secret123' });
    const client = h.client();
    const token = (await client.signIn('ada@example.com', 'secret123')).body.data.token;
    await client.post(
      'signOut',
      { clear_all: false },
      { 'x-token': token, 'x-risk_params': '{"v":"s","t":"abc"}' },
    );
    const { requests } = await h.control('GET', '/requests');
    // This relies on the log being in order of arrival and leaving out control requests: the
    // settings and account calls came first, yet the sign-in is the first entry.
    const [signIn, signOut] = requests;
    expect(signIn).toMatchObject({
      method: 'POST',
      path: '/env/test/passport/signIn',
      origin: 'api',
      status: 200,
    });
    expect(signIn.body).toMatchObject({ password: '***', device_id: 'device-under-test' });
    // This header carries JSON as text, and only its "t" is masked; "v" stays readable, so the
    // mask works inside the value rather than replacing all of it.
    expect(signOut.headers).toMatchObject({ 'x-token': '***', 'x-risk_params': '{"v":"s","t":"***"}' });
    expect(signOut.body).toMatchObject({ clear_all: false, ts: expect.any(Number) });
    // Searches the log as one text, which also catches the token in a field that the checks above
    // do not name.
    expect(JSON.stringify(requests)).not.toContain(token);
    expect(requests.some((request: { path: string }) => request.path.startsWith('/emulator'))).toBe(false);
  });

  it('masks secret query parameters of the path and of the referring page', async () => {
    const page = `http://127.0.0.1:1/web/index.html?&s=abcd&third_token=EAAB%2Bx&third_type=3#/delete-thirdplat-account`;
    await h.client().post('signInByGuest?token=live1&lang=en', {}, { referer: page });
    const [request] = (await h.control('GET', '/requests')).requests;
    expect(request.path).toBe('/env/test/passport/signInByGuest?token=***&lang=en');
    // Only the value of "third_token" changes. The empty parameter after "?", the other parameters
    // and the part from "#" on must come through exactly as sent.
    expect(request.headers.referer).toBe(
      `http://127.0.0.1:1/web/index.html?&s=abcd&third_token=***&third_type=3#/delete-thirdplat-account`,
    );
  });
});

describe('environments and accounts', () => {
  it("keeps each environment's data apart, and resets one alone", async () => {
    await h.control('POST', '/test/accounts', { email: 'ada@example.com', password: 'secret123' });
    // The same e-mail is accepted here because addresses need to be unique only within one
    // environment.
    await h.control('POST', '/prod/accounts', { email: 'ada@example.com', password: 'other-pass1' });
    await h.control('POST', '/reset', { env: 'test' });
    expect((await h.control('GET', '/test/accounts')).accounts).toEqual([]);
    expect((await h.control('GET', '/prod/accounts')).accounts).toHaveLength(1);
  });

  it('creates an account with providers, state and risk rule', async () => {
    const created = await h.control('POST', '/review02/accounts', {
      email: 'ada@example.com',
      password: 'secret123',
      state: 'deactivating',
      risk: 'block',
      providers: [{ third_type: 2, third_id: 'g-1001', third_name: 'google' }],
    });
    expect(created).toMatchObject({
      status: 201,
      state: 'deactivating',
      risk: 'block',
      providers: [
        { third_type: 2, third_id: 'g-1001', third_name: 'google', email: 'greta.tester@example.com' },
      ],
    });
  });

  // The first row has neither an e-mail nor a provider. In the fourth, type 2 stands for google,
  // so the name "apple" contradicts it; in the last, a plain text takes the place of the list.
  it.each([
    [{ password: 'secret123' }, 400, /give an "email"/],
    [{ email: 'nope' }, 400, /not a valid e-mail/],
    [{ email: 'a@example.com', state: 'gone' }, 400, /"state"/],
    [
      { email: 'a@example.com', providers: [{ third_type: 2, third_id: 'x', third_name: 'apple' }] },
      400,
      /"third_name"/,
    ],
    [{ email: 'a@example.com', providers: 'google' }, 400, /list/],
  ])('refuses %j', async (body, status, message) => {
    const reply = await h.control('POST', '/test/accounts', body);
    expect(reply.status).toBe(status);
    expect(reply.error).toMatch(message);
  });

  it('refuses a second account with the same e-mail (409) and an unknown environment (404)', async () => {
    await h.control('POST', '/test/accounts', { email: 'ada@example.com' });
    // The capitals show that addresses are compared without regard to case.
    expect((await h.control('POST', '/test/accounts', { email: 'ADA@example.com' })).status).toBe(409);
    // An unknown environment is an error, not an empty list of accounts.
    expect((await h.control('GET', '/staging/accounts')).status).toBe(404);
  });
});

describe('about', () => {
  it('names no seeded account when the emulator was started without one', async () => {
    // The null is there to be matched: the field is present even when no account was seeded.
    expect(await h.control('GET', '/about')).toMatchObject({
      seeded_account: null,
      web_url: h.emulator.webUrl,
    });
  });
});
