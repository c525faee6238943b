/*
 * Walks the registration flow over HTTP: open a ticket, mail a code, verify it, then sign up. The
 * tests share one emulator harness and read mailed codes from its outbox through the control
 * interface. Many refusals share code -1, so some tests also match the message or set up earlier
 * steps to reach the check they mean.
 */
import { describe, expect, it } from 'vitest';
import { useEmulator } from '../../test/harness';

const h = useEmulator();

/**
 * Switches reCAPTCHA off first, because newOperation runs the risk check and would answer -551 to
 * a request without a human token.
 */
async function open(email = 'new.user@example.com', birthdate = 199005) {
  await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
  const client = h.client();
  const reply = await client.newOperation(email, birthdate);
  expect(reply.body.code).toBe(0);
  return { client, ticket: reply.body.data.op_ticket as string };
}

/**
 * Takes the newest message of the outbox, so call it right after the sendCode whose code is
 * wanted.
 */
async function lastCode(): Promise<string> {
  const { messages } = await h.control('GET', '/test/outbox');
  return messages.at(-1).code;
}

describe('registration', () => {
  it('creates the account from the ticket, the mailed code and a password', async () => {
    const { client, ticket } = await open();
    expect((await client.sendCode(ticket)).body.code).toBe(0);
    const { messages } = await h.control('GET', '/test/outbox');
    // Comparing the whole array also proves that exactly one message was sent.
    expect(messages).toEqual([expect.objectContaining({ to: 'new.user@example.com', purpose: 'register' })]);
    expect(messages[0].code).toMatch(/^\d{6}$/);
    expect((await client.verifyCode(ticket, messages[0].code)).body.code).toBe(0);
    const signedUp = await client.signUp(ticket, 'Passw0rd!');
    expect(signedUp.body.code).toBe(0);
    expect(signedUp.body.data).toMatchObject({
      login_method: 'email',
      user_info: { atype: 1, email: 'new.user@example.com' },
    });
    expect(signedUp.body.data.token).not.toBe('');
    expect((await client.signIn('new.user@example.com', 'Passw0rd!')).body.code).toBe(0);
    // The ticket was spent by the first sign-up, so a repeat is answered as an expired operation
    // rather than as a taken e-mail.
    expect((await client.signUp(ticket, 'Passw0rd!')).body.code).toBe(-506);
  });

  it('accepts only the newest code after a resend', async () => {
    const { client, ticket } = await open();
    await client.sendCode(ticket);
    const first = await lastCode();
    await client.sendCode(ticket);
    const second = await lastCode();
    // Two random codes can be equal by chance, and then the first one would rightly be accepted;
    // the guard keeps the test from failing in that case.
    if (first !== second) expect((await client.verifyCode(ticket, first)).body.code).toBe(-1);
    expect((await client.verifyCode(ticket, second)).body.code).toBe(0);
  });

  it('spends the ticket after five wrong codes, across resends', async () => {
    const { client, ticket } = await open();
    await client.sendCode(ticket);
    const code = await lastCode();
    // Picks a wrong code that cannot equal the one just mailed.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: number[] = [];
    for (let i = 0; i < 3; i += 1) answers.push((await client.verifyCode(ticket, wrong)).body.code);
    await client.sendCode(ticket);
    for (let i = 0; i < 2; i += 1) answers.push((await client.verifyCode(ticket, wrong)).body.code);
    // Three wrong codes before the resend and two after it add up to five: the first four answer
    // -1 and the fifth already answers -506. A resend that reset the count would give -1 for the
    // fifth.
    expect(answers).toEqual([-1, -1, -1, -1, -506]);
    // Past the limit even the code from the outbox is refused.
    expect((await client.verifyCode(ticket, await lastCode())).body.code).toBe(-506);
  });

  it('refuses sign-up before the code is verified', async () => {
    const { client, ticket } = await open();
    const reply = await client.signUp(ticket, 'Passw0rd!');
    expect(reply.body).toEqual({ code: -1, message: expect.stringMatching(/verify the code/) });
  });

  // The first two passwords mix letters with a digit, so only their length of 7 or 31 can fail
  // them; the third has eight letters and no digit.
  it.each([
    ['seven characters', 'Abcdef1'],
    ['thirty-one characters', `${'a'.repeat(30)}1`],
    ['letters only', 'abcdefgh'],
  ])('refuses a password of %s', async (_case, password) => {
    const { client, ticket } = await open();
    await client.sendCode(ticket);
    // Needed because signUp refuses an unverified ticket with the same -1 before it looks at the
    // password; without this step the test would pass for the wrong reason.
    await client.verifyCode(ticket, await lastCode());
    expect((await client.signUp(ticket, password)).body.code).toBe(-1);
  });

  it('refuses an e-mail that is taken, malformed, or too young', async () => {
    await h.control('POST', '/test/accounts', { email: 'taken@example.com', password: 'secret123' });
    // The risk check runs before the taken address is reported, so with reCAPTCHA on the first
    // request would get -551 instead.
    await h.control('POST', '/test/settings', { app_conf: { enable_recaptcha: false } });
    const client = h.client();
    expect((await client.newOperation('taken@example.com', 199005)).body.message).toMatch(
      /already registered/,
    );
    expect((await client.newOperation('not-an-address', 199005)).body.code).toBe(-1);
    // January of the current year in year-month form: 2030 gives 2030 * 100 + 1 = 203001.
    const thisYear = new Date().getFullYear() * 100 + 1;
    expect((await client.newOperation('kid@example.com', thisYear)).body.code).toBe(-411);
    // A birthdate of 0 skips the age check, so the registration opens.
    expect((await client.newOperation('unknown.age@example.com', 0)).body.code).toBe(0);
  });

  it('answers -506 for an expired ticket', async () => {
    const { client, ticket } = await open();
    await h.control('POST', '/test/expire', { email: 'new.user@example.com' });
    expect((await client.sendCode(ticket)).body.code).toBe(-506);
  });

  // The cases fail at different steps: 20 is an integer but not the registration type, the text
  // "1" is not an integer, and the last body passes both checks and fails on its ticket.
  it.each([
    ['an unsupported op_type', { op_type: 20, op_ticket: 'x', verify_type: 1 }],
    ['a text op_type', { op_type: '1', op_ticket: 'x', verify_type: 1 }],
    ['a made-up ticket', { op_type: 1, op_ticket: 'x', verify_type: 1 }],
  ])('answers an error envelope for %s', async (_case, body) => {
    const reply = await h.client().post('initOperationVerification', body);
    expect(reply.body.code).toBe(-1);
    expect(reply.body.message).not.toBe('');
  });
});
