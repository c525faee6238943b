/*
 * Covers one provider sign-in attempt and the sign-up that can follow it, at the level below the
 * screens. An attempt gives either a record with a token or the empty record, and an answer
 * without token may call one of two callbacks with the service's ticket. The cases check the sent
 * bodies and risk headers, those callbacks, and which failures show a toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakeWebPages } from '../../../../test/fakes/web_pages';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvRecaptchaManager } from '../risk_checked_request';
import { thirdpartyLogin, thirdpartySignUp } from './thirdparty_sign_in_flow';

const user = { atype: 1, aid: 'a-7', email: '', third_infos: [{ third_name: 'google' }] };
/**
 * Filtered by path so that requests to other paths do not shift the indexes or the count.
 */
const signIns = () => suite.server.requests.filter((request) => request.path === '/passport/signInByThird');

const suite = accountStateSuite({ language: true });

/**
 * The promise is returned unawaited beside the arrays the callbacks fill, so the arrays are
 * complete only after `result` has been awaited.
 */
function login(thirdType = 2, thirdToken = 'tok') {
  const reactivations: string[] = [];
  const signUps: [number, string, string][] = [];
  const result = thirdpartyLogin(
    thirdType,
    thirdToken,
    (ticket) => reactivations.push(ticket),
    (...args) => signUps.push(args),
  );
  return { result, reactivations, signUps };
}

describe('provider sign-in attempt', () => {
  it('sends the provider code and token and gives the record', async () => {
    suite.server.route('/passport/signInByThird', {
      json: { code: 0, data: { login_method: 'google', token: 'tk', user_info: user } },
    });
    const { result, reactivations, signUps } = login(3, 'EAAB');
    const info = await result;
    expect(info.token).toBe('tk');
    expect(info.userInfo.thirdInfos[0]!.thirdName).toBe('google');
    expect(signIns()[0]!.body).toMatchObject({ third_type: 3, third_token: 'EAAB' });
    expect([reactivations, signUps, suite.env.toasts]).toEqual([[], [], []]);
    // Loading is shown once for the whole attempt and is hidden again by the time the record
    // arrives.
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });

  it.each([
    [
      'asks for the birth-date step on "op_type" 2',
      { op_type: 2, op_ticket: 'S-1' },
      [],
      [[2, 'tok', 'S-1']],
    ],
    ['gives an empty sign-up ticket when none came', { op_type: 2 }, [], [[2, 'tok', '']]],
    ['asks for reactivation on "op_type" 101', { op_type: 101, op_ticket: 'R-1' }, ['R-1'], []],
    ['does neither for another operation type', { op_type: 20, op_ticket: 'L-1' }, [], []],
  ])('%s and gives the empty record', async (_name, extra, reactivationTickets, signUpCalls) => {
    // Code 0 with an empty token is not a failure: the answer's data decides which callback runs,
    // if one does, and no toast appears.
    suite.server.route('/passport/signInByThird', { json: { code: 0, data: { token: '', ...extra } } });
    const { result, reactivations, signUps } = login();
    const info = await result;
    expect(info.token).toBe('');
    expect(reactivations).toEqual(reactivationTickets);
    expect(signUps).toEqual(signUpCalls);
    expect(suite.env.toasts).toEqual([]);
  });

  it('shows the sign-in text for a refusal without a message', async () => {
    // Code -502 is not among those that go on to the risk check, and with no message in the reply
    // the fixed login text is shown.
    suite.server.route('/passport/signInByThird', { json: { code: -502 } });
    expect((await login().result).token).toBe('');
    expect(suite.env.toasts).toEqual(['Login failed. Please try again.']);
  });

  it('repeats the request with the verification answer after -551, and stops after a block', async () => {
    let answers = 0;
    // The first answer asks for verification and the second blocks; a third request would mean the
    // block had not ended the repetition.
    suite.server.route('/passport/signInByThird', () => {
      answers += 1;
      if (answers === 1)
        return { json: { code: -551, message: 'verify' }, headers: { 'x-risk_meta': '{"s":"sess"}' } };
      return { json: { code: -555, message: 'Blocked for now' } };
    });
    const pages = installFakeWebPages([{ result: { response: { token: 'human' } } }]);

    expect((await login().result).token).toBe('');

    expect(pages.opened).toHaveLength(1);
    const [first, second] = signIns();
    expect(first!.headers['x-risk_params']).toBeUndefined();
    // The page's answer and the metadata of the first reply's x-risk_meta header are merged into
    // one object: token 'human' from the page, s 'sess' from the header.
    expect(JSON.parse(second!.headers['x-risk_params'] as string)).toEqual({ token: 'human', s: 'sess' });
    expect(second!.body).toMatchObject({ third_type: 2, third_token: 'tok' });
    expect(signIns()).toHaveLength(2);
    expect(suite.env.toasts).toEqual(['Blocked for now']);
  });

  it('carries the first risk header when reCAPTCHA is on', async () => {
    OrvConfig.instance.enableRecaptcha = true;
    // The reset comes before the spy, because a spy set on an earlier instance would not be
    // reached by the attempt.
    OrvRecaptchaManager.resetForTests();
    vi.spyOn(OrvRecaptchaManager.instance, 'takeToken').mockResolvedValue('rc-token');
    await login().result;
    expect(signIns()[0]!.headers['x-risk_params']).toBe('{"v":"s","t":"rc-token"}');
  });
});

describe('provider sign-up', () => {
  it('creates the account with the ticket, birth month and transaction', async () => {
    suite.server.route('/passport/signUpByThird', {
      json: { code: 0, data: { login_method: 'google', token: 'new', user_info: user } },
    });
    const info = await thirdpartySignUp('S-1', 200405, '');
    expect(info.token).toBe('new');
    expect(suite.server.requests.at(-1)!.body).toMatchObject({
      op_ticket: 'S-1',
      birthdate: 200405,
      signed_app_transaction: '',
    });
  });

  it.each([
    ['a refused sign-up', { json: { code: -411, message: 'too young' } }],
    ['an answer without record', { json: { code: 0 } }],
  ])('gives the empty record after %s and shows nothing', async (_name, reply) => {
    // Unlike a refused sign-in, a refused sign-up shows no toast even when the reply has a
    // message; the empty token tells the caller that it failed.
    suite.server.route('/passport/signUpByThird', reply);
    const info = await thirdpartySignUp('S-1', 200405, '');
    expect(info.token).toBe('');
    // Neither reply has a user_info, so this 1 is the empty record's own default.
    expect(info.userInfo.atype).toBe(1);
    expect(suite.env.toasts).toEqual([]);
  });
});
