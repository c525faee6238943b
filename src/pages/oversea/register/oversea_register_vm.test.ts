/*
 * Drives the registration view model against a fake passport server and checks what reaches the
 * server, which toasts appear and what is handed on afterwards. The groups follow the order of a
 * sign-up: a ticket and a mailed code, the check of that code, then the password that creates the
 * account. Each test sets the server's replies with `route` before it calls the view model, then
 * reads the requests, toasts and loading events recorded by the shared suite. The view model
 * reports failures as toasts, so an error case is proved by its toast and by the absence of a
 * callback or later request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../../../assets/i18n/en.json';
import { decryptWithDevKey } from '../../../../test/fakes/passport_server';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvOverseaAccountManager } from '../../../managers/kivo/oversea_account_manager';
import { OrvAccountFlowStage } from '../../../models/flow_stage';
import type { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvAccountSdk } from '../../../plugin/account_sdk';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvOverseaRegisterVm } from './oversea_register_vm';

// The device's reCAPTCHA client is the boundary: it answers with a token naming the action.
vi.mock('../../../platform/recaptcha_client', () => ({
  createRecaptchaClient: async () => ({ execute: async (action: string) => `token-for-${action}` }),
}));

/**
 * Many toast checks below spell out English wording, so they hold only while the suite's active
 * texts are the English ones.
 */
const suite = accountStateSuite({ language: true });

beforeEach(async () => {
  // An empty reply description stands for success here: with it alone, `send` below gets its
  // ticket handed over. A test that needs the mail to fail routes the same path again, and the
  // later call replaces this one.
  suite.server.route('/passport/initOperationVerification', {});
});

/**
 * Keeps the order of arrival, so index 0 is the first request to that path. An empty list proves
 * that a step was never reached.
 */
const requestsTo = (path: string) => suite.server.requests.filter((request) => request.path === path);
const newOperations = () => requestsTo('/passport/newOperation');
const ticketReply = { json: { code: 0, data: { op_ticket: 'T-1', op_type: 1 } } };

/**
 * Collects what the callback receives, because `sendCaptcha` itself resolves to nothing. An empty
 * array means the callback never ran, and two entries would show that it ran twice. The default
 * birth date is year × 100 + month: 1990 × 100 + 5 = 199005.
 */
async function send(email = 'ann@example.com', birthdate = 199005): Promise<string[]> {
  const tickets: string[] = [];
  await OrvOverseaRegisterVm.sendCaptcha(email, birthdate, (ticket) => tickets.push(ticket));
  return tickets;
}

describe('sending the registration code', () => {
  it('opens the operation, asks for the mail and hands over the ticket', async () => {
    suite.server.route('/passport/newOperation', ticketReply);

    expect(await send()).toEqual(['T-1']);

    const [opened] = newOperations();
    const body = opened!.body as Record<string, unknown>;
    expect(body).toMatchObject({ op_type: 1, birthdate: 199005 });
    // The address travels encrypted, so it is decrypted before the comparison.
    expect(decryptWithDevKey(body.email as string)).toBe('ann@example.com');
    // `toMatchObject` compares array lengths too, so this also proves that exactly one mail was
    // asked for, with the ticket taken from the first reply.
    expect(requestsTo('/passport/initOperationVerification').map((request) => request.body)).toMatchObject([
      { op_type: 1, op_ticket: 'T-1', verify_type: 1 },
    ]);
    expect(suite.env.toasts).toEqual([]);
    // The indicator is up for each request and gone between them.
    expect(suite.env.loading).toEqual(['show', 'hide', 'show', 'hide']);
  });

  // 0 is what the route arguments give when no birth date came. It is falsy, so a truthiness check
  // or a `||` default on the way would drop or replace it; the request must still carry the
  // number.
  it('sends birth date 0 as it is', async () => {
    suite.server.route('/passport/newOperation', ticketReply);
    await send('ann@example.com', 0);
    expect(newOperations()[0]!.body).toMatchObject({ birthdate: 0 });
  });

  // `riskCheck` turns each of these replies into an empty ticket, and `sendCaptcha` returns on
  // that before asking for the mail. The first two end in the same text, while a ticket of the
  // wrong type (the number 7) is treated like a broken reply and gets the network text.
  it.each([
    ['the fallback without a message', { json: { code: -502 } }, 'sendCaptcha failed, please try again.'],
    [
      'the fallback for a success without a ticket',
      { json: { code: 0, data: {} } },
      'sendCaptcha failed, please try again.',
    ],
    [
      'the network text for a ticket that is no text',
      { json: { code: 0, data: { op_ticket: 7 } } },
      'Network error. Please check your connection.',
    ],
  ])('stops before the mail with %s', async (_name, reply, text) => {
    suite.server.route('/passport/newOperation', reply);
    expect(await send()).toEqual([]);
    expect(suite.env.toasts).toEqual([text]);
    expect(requestsTo('/passport/initOperationVerification')).toEqual([]);
  });

  it("shows the service's message when the mail cannot be sent", async () => {
    suite.server.route('/passport/newOperation', ticketReply);
    // Replaces the success set before each test. The operation is opened and its ticket exists by
    // then, yet the ticket is handed over only after a successful mail request, so the result is
    // still empty.
    suite.server.route('/passport/initOperationVerification', {
      json: { code: -1, message: 'Mail is down' },
    });
    expect(await send()).toEqual([]);
    expect(suite.env.toasts).toEqual(['Mail is down']);
  });
});

describe('risk check of the e-mail step', () => {
  it('sends the token of the "signup" action first while reCAPTCHA is on', async () => {
    // The next test expects no header without touching this flag, so the value set here must not
    // outlive the test.
    OrvConfig.instance.enableRecaptcha = true;
    // The mocked client puts the action's name into its token, so `token-for-signup` shows which
    // action was asked for. The header is compared as a string, which makes the key order, `v`
    // before `t`, part of the check.
    expect(await OrvOverseaRegisterVm.initRiskCheckHeaders()).toEqual({
      'x-risk_params': JSON.stringify({ v: 's', t: 'token-for-signup' }),
    });
  });

  it('sends no first header while reCAPTCHA is off', async () => {
    suite.server.route('/passport/newOperation', ticketReply);
    await send();
    // `sendCaptcha` still passes its headers promise to the risk check when the flag is off; the
    // header must then be absent, not present with an empty value.
    expect(newOperations()[0]!.headers['x-risk_params']).toBeUndefined();
  });
});

describe('the code step', () => {
  // Runs after the file-level hook, so the mail route is simply set again to the same reply; the
  // route for checking the code is the new one.
  beforeEach(async () => {
    for (const path of ['/passport/initOperationVerification', '/passport/verifyBeforeOperation']) {
      suite.server.route(path, {});
    }
  });

  describe('checking the mailed code', () => {
    it('sends the ticket and code and reports success', async () => {
      const onVerified = vi.fn();
      await OrvOverseaRegisterVm.verifyCaptcha('T-1', '012345', onVerified);
      // The leading zero matters: the code has to stay text all the way, since as a number
      // `012345` would arrive as 12345. `objectContaining` leaves room for other fields in the
      // body.
      expect(suite.server.requests.at(-1)).toMatchObject({
        path: '/passport/verifyBeforeOperation',
        body: expect.objectContaining({ op_type: 1, op_ticket: 'T-1', captcha: '012345' }),
      });
      expect(onVerified).toHaveBeenCalledTimes(1);
      expect(suite.env.toasts).toEqual([]);
      expect(suite.env.loading).toEqual(['show', 'hide']);
    });

    // `verifyCaptcha` shows the service's own words only for a spent ticket (-506) that comes with
    // a message. A wrong code therefore gets the app's text although its reply has a message, and
    // -506 without one falls back to the same text. That text is read from the language file, so
    // rewording it there does not break these rows.
    it.each([
      ['a wrong code', { code: -1, message: 'Incorrect verification code.' }, english.verification_failed],
      ['a reply that is no envelope', 'not json', english.verification_failed],
      [
        'a spent ticket',
        { code: -506, message: 'Too many attempts. Please start again.' },
        'Too many attempts. Please start again.',
      ],
      ['a spent ticket without a message', { code: -506 }, english.verification_failed],
    ])('for %s shows the right text and goes nowhere', async (_name, reply, text) => {
      // A string is sent as the raw body and an object as JSON, which lets one table also cover a
      // reply that cannot be parsed.
      suite.server.route(
        '/passport/verifyBeforeOperation',
        typeof reply === 'string' ? { text: reply } : { json: reply },
      );
      const onVerified = vi.fn();
      await OrvOverseaRegisterVm.verifyCaptcha('T-1', '999999', onVerified);
      expect(onVerified).not.toHaveBeenCalled();
      expect(suite.env.toasts).toEqual([text]);
    });
  });

  describe('resending the code', () => {
    // A resend reuses the ticket already held and makes the same mail request as the first step;
    // it does not open a new operation.
    it('asks the service to mail a new code and reports it', async () => {
      const onResent = vi.fn();
      await OrvOverseaRegisterVm.resendCaptcha('T-1', onResent);
      expect(suite.server.requests.at(-1)).toMatchObject({
        path: '/passport/initOperationVerification',
        body: expect.objectContaining({ op_type: 1, op_ticket: 'T-1', verify_type: 1 }),
      });
      expect(onResent).toHaveBeenCalledTimes(1);
      expect(suite.env.loading).toEqual(['show', 'hide']);
    });

    // Unlike the code check, a resend shows the service's message whatever the error code, through
    // `showErrorIfExists`.
    it("shows the service's message on failure", async () => {
      suite.server.route('/passport/initOperationVerification', { json: { code: -1, message: 'Slow down' } });
      const onResent = vi.fn();
      await OrvOverseaRegisterVm.resendCaptcha('T-1', onResent);
      expect(onResent).not.toHaveBeenCalled();
      expect(suite.env.toasts).toEqual(['Slow down']);
    });
  });
});

describe('the password step', () => {
  // One entry per reported end of the flow; an entry is undefined when the report carried no
  // login. Emptied before each test, so an earlier report cannot satisfy a later check.
  let completed: (OrvOverseaLoginInfo | undefined)[];

  beforeEach(async () => {
    completed = [];
    OrvAccountSdk.registerLoginStageCallback(({ stage, loginInfo }) => {
      // Other stages are reported through the same callback and must not be counted as a finished
      // sign-up.
      if (stage === OrvAccountFlowStage.flowComplete) completed.push(loginInfo);
    });
  });

  // The smallest login used here as a valid one. A failure row below spreads it and overrides only
  // the token.
  const record = {
    login_method: 'email',
    token: 'new-token',
    user_info: { atype: 1, aid: 'a-9', email: 'ann@example.com', third_infos: [] },
  };
  const signUps = () => suite.server.requests.filter((request) => request.path === '/passport/signUp');

  describe('creating the account', () => {
    it('sends the encrypted password with the ticket, then stores and reports the new login', async () => {
      suite.server.route('/passport/signUp', { json: { code: 0, data: record } });

      // The last argument answers whether the calling screen is still shown; here it always is.
      await OrvOverseaRegisterVm.signUp('Secret#123', 'T-1', () => true);

      const body = signUps()[0]!.body as Record<string, string>;
      expect(decryptWithDevKey(body.password!)).toBe('Secret#123');
      // The three linking fields are sent as empty strings and not left out.
      expect(body).toMatchObject({
        op_ticket: 'T-1',
        link_third_ticket: '',
        link_mobile_ticket: '',
        signed_app_transaction: '',
      });
      // Flow state, report and toast all follow from `OrvSignInCompletion.complete`, which
      // `signUp` reaches only with a success code and a non-empty token.
      expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.signUpSuccess);
      expect(completed.map((info) => info?.token)).toEqual(['new-token']);
      expect(suite.env.toasts).toEqual(['Registration successful.']);
      expect(suite.env.loading).toEqual(['show', 'hide']);
    });

    // `signUp` returns before it shows the loading indicator or calls the service, so no reply has
    // to be routed.
    it.each([
      ['no ticket', '', 'Secret#123'],
      ['no password', 'T-1', ''],
    ])('sends nothing with %s', async (_name, ticket, password) => {
      await OrvOverseaRegisterVm.signUp(password, ticket, () => true);
      expect(signUps()).toEqual([]);
    });

    // A refusal shows the service's message. A success code alone is not enough: with no data, or
    // with an empty token, there is nothing to sign in with, so both are handled as a network
    // error.
    it.each([
      ["the service's message", { code: -1, message: 'Password too weak' }, 'Password too weak'],
      [
        'the network text for a success without a login',
        { code: 0 },
        'Network error. Please check your connection.',
      ],
      [
        'the network text for a login without a token',
        { code: 0, data: { ...record, token: '' } },
        'Network error. Please check your connection.',
      ],
    ])('stays with %s', async (_name, reply, text) => {
      suite.server.route('/passport/signUp', { json: reply });
      await OrvOverseaRegisterVm.signUp('Secret#123', 'T-1', () => true);
      expect(suite.env.toasts).toEqual([text]);
      // A failed sign-up must neither reach the host as a finished flow nor leave the success
      // state behind.
      expect(completed).toEqual([]);
      expect(OrvOverseaAccountManager.instance.flowState).not.toBe(OrvOverseaAccountFlowState.signUpSuccess);
    });
  });
});
