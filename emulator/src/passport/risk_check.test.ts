/*
 * Exercises the risk check in front of sign-in and registration, from rules set for an account or
 * e-mail to reCAPTCHA tokens and the verification page. The helpers play the browser's part:
 * recaptchaHeader obtains a token, and passCheck answers a challenge and builds the header for the
 * repeated request. Both results are accepted once, so a test that signs in twice needs a fresh
 * one unless it is testing the replay.
 */
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../../test/harness';

const h = useEmulator();
/**
 * When the configuration names a site key, humanToken refuses tokens issued for a different one.
 */
const siteKey = '6LdevEmulatorSiteKey00000000000000000000';

/**
 * The action must fit the guarded request: "login" for signIn and "signup" for newOperation.
 */
async function recaptchaHeader(action = 'login') {
  const { token } = await h.web('POST', '/sdk/api/recaptcha/token', { site_key: siteKey, action });
  return { 'x-risk_params': JSON.stringify({ v: 's', t: token }) };
}

/** What the verification page and the module together send back after a person passed the check. */
async function passCheck(riskMeta: string) {
  const { s } = JSON.parse(riskMeta);
  const page = await h.web('GET', `/web/api/challenges/${s}`);
  expect(page.data.question).toMatch(/What is \d \+ \d\?/);
  // The page shows only the question, so the expected answer is fetched through the control
  // interface.
  const { answer } = await h.control('GET', `/test/challenges/${s}`);
  const result = await h.web('POST', `/web/api/challenges/${s}/answer`, { answer });
  expect(result.code).toBe(0);
  // checkRisk treats the header as a verification only when both "s" and "t" are texts; "s" is the
  // challenge id and is written last.
  return { 'x-risk_params': JSON.stringify({ ...result.data, s }) };
}

async function ada(risk: string) {
  await h.control('POST', '/test/accounts', { email: 'ada@example.com', password: 'secret123', risk });
}

describe('risk rules', () => {
  it.each([
    ['verify', -551],
    ['block', -555],
  ])('answers the next guarded request alone with the "%s" switch', async (rule, code) => {
    // The account has no rule of its own, so the refusal can come only from the one-shot switch.
    await ada('none');
    await h.control('POST', '/faults', { next_risk: rule });
    const client = h.client();
    const first = await client.signIn('ada@example.com', 'secret123', await recaptchaHeader());
    expect(first.body.code).toBe(code);
    // The first request took the switch and reset it, which is why the next sign-in passes.
    expect((await h.control('GET', '/faults')).next_risk).toBe('none');
    const next = await client.signIn('ada@example.com', 'secret123', await recaptchaHeader());
    expect(next.body.code).toBe(0);
  });

  it('asks for verification (-551) and accepts the repeated request with the page result', async () => {
    await ada('verify');
    const client = h.client();
    const first = await client.signIn('ada@example.com', 'secret123', await recaptchaHeader());
    expect(first.body.code).toBe(-551);
    const meta = first.headers.get('x-risk_meta') ?? '';
    // The header holds the challenge id and nothing else.
    expect(JSON.parse(meta)).toEqual({ s: expect.any(String) });
    const verified = await passCheck(meta);
    const second = await client.signIn('ada@example.com', 'secret123', verified);
    expect(second.body.code).toBe(0);
    expect(second.body.data.token).not.toBe('');
    // The verification was spent by the second request, so the replay gets a new challenge
    // although its header has not changed.
    const replayed = await client.signIn('ada@example.com', 'secret123', verified);
    expect(replayed.body.code).toBe(-551);
  });

  it('blocks with -555 and the rule message', async () => {
    // The capital letter shows that the rule is found whatever the case of the address it was set
    // for.
    await h.control('POST', '/test/risk', {
      email: 'Ada@example.com',
      rule: 'block',
      message: 'Blocked for testing.',
    });
    // The rule is set before the account exists, and creating the account with "none" does not
    // lift it; checkRisk keeps the strongest rule it finds.
    await ada('none');
    const answer = await h.client().signIn('ada@example.com', 'secret123', await recaptchaHeader());
    expect(answer.body).toEqual({ code: -555, message: 'Blocked for testing.' });
  });

  it('guards registration by e-mail, before any account exists', async () => {
    // With no account there is no account id, so both the rule and the challenge hang on the
    // e-mail alone.
    await h.control('POST', '/test/risk', { email: 'new@example.com', rule: 'verify' });
    const client = h.client();
    const first = await client.newOperation('new@example.com', 199001, await recaptchaHeader('signup'));
    expect(first.body.code).toBe(-551);
    // This request carries no reCAPTCHA token: an accepted verification ends the risk check before
    // that token would be asked for.
    const second = await client.newOperation(
      'new@example.com',
      199001,
      await passCheck(first.headers.get('x-risk_meta')!),
    );
    expect(second.body.data.op_ticket).toEqual(expect.any(String));
  });

  it('does not let one verification pass another account', async () => {
    await ada('verify');
    await h.control('POST', '/test/accounts', {
      email: 'bob@example.com',
      password: 'secret123',
      risk: 'verify',
    });
    const client = h.client();
    const first = await client.signIn('ada@example.com', 'secret123', await recaptchaHeader());
    const verified = await passCheck(first.headers.get('x-risk_meta')!);
    // The challenge was opened for Ada's account, so it cannot be spent for Bob's, and his request
    // is answered with a challenge of its own.
    expect((await client.signIn('bob@example.com', 'secret123', verified)).body.code).toBe(-551);
  });
});

describe('reCAPTCHA tokens', () => {
  // Each header is a function because a token can be issued only while the test runs, not when the
  // table is built. The signup token is genuine and fails only on its action, since signIn asks
  // for "login".
  it.each([
    ['no header', async () => ({})],
    ['an empty token', async () => ({ 'x-risk_params': JSON.stringify({ v: 's', t: '' }) })],
    ['a token never issued', async () => ({ 'x-risk_params': JSON.stringify({ v: 's', t: 'forged' }) })],
    ['a token for another action', () => recaptchaHeader('signup')],
    ['text that is not JSON', async () => ({ 'x-risk_params': 'nonsense' })],
  ])('escalate %s to a verification', async (_case, header) => {
    await ada('none');
    const reply = await h.client().signIn('ada@example.com', 'secret123', await header());
    expect(reply.body.code).toBe(-551);
    expect(reply.headers.get('x-risk_meta')).toMatch(/^\{"s":/);
  });

  it('accepts a human token once', async () => {
    await ada('none');
    const client = h.client();
    const header = await recaptchaHeader();
    expect((await client.signIn('ada@example.com', 'secret123', header)).body.code).toBe(0);
    // The first sign-in spent the token, so the second finds no grant for it.
    expect((await client.signIn('ada@example.com', 'secret123', header)).body.code).toBe(-551);
  });

  it('judges every caller a robot when switched so', async () => {
    await ada('none');
    // Set before the token is requested, since the verdict is read from the token's own grant.
    await h.control('POST', '/faults', { recaptcha: 'robot' });
    const reply = await h.client().signIn('ada@example.com', 'secret123', await recaptchaHeader());
    expect(reply.body.code).toBe(-551);
  });

  it('needs no token when reCAPTCHA is off', async () => {
    await ada('none');
    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    // No header is sent at all; with no rule and reCAPTCHA off, nothing is left to ask for.
    expect((await h.client().signIn('ada@example.com', 'secret123')).body.code).toBe(0);
  });
});
