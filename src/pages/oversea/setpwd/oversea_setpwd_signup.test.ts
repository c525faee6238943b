/*
 * Checks account creation through the password screen's own view model, from the request sent to
 * the fake passport server to the login that is stored and reported. Each test routes a reply
 * where one is needed, calls `signUp`, then compares the requests, toasts, reported logins and
 * flow state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptWithDevKey } from '../../../../test/fakes/passport_server';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvOverseaAccountManager } from '../../../managers/kivo/oversea_account_manager';
import { OrvAccountFlowStage } from '../../../models/flow_stage';
import type { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvAccountSdk } from '../../../plugin/account_sdk';
import { OrvOverseaSetpwdVm } from './oversea_setpwd_vm';

/**
 * Filled by the callback registered before each test, and replaced there with a new array so that
 * no report carries over.
 */
let completed: (OrvOverseaLoginInfo | undefined)[];

const suite = accountStateSuite({ language: true });

beforeEach(async () => {
  completed = [];
  OrvAccountSdk.registerLoginStageCallback(({ stage, loginInfo }) => {
    // Only the final stage counts; reports of other stages would otherwise look like completed
    // sign-ups.
    if (stage === OrvAccountFlowStage.flowComplete) completed.push(loginInfo);
  });
});

const record = {
  login_method: 'email',
  token: 'new-token',
  user_info: { atype: 1, aid: 'a-9', email: 'ann@example.com', third_infos: [] },
};
/**
 * Evaluated on each call, so it has to be called after `signUp` to see its request.
 */
const signUps = () => suite.server.requests.filter((request) => request.path === '/passport/signUp');

describe('creating the account', () => {
  it('sends the encrypted password with the ticket, then stores and reports the new login', async () => {
    suite.server.route('/passport/signUp', { json: { code: 0, data: record } });

    await OrvOverseaSetpwdVm.signUp('Secret#123', 'T-1', () => true);

    const body = signUps()[0]!.body as Record<string, string>;
    // The password must not appear in the body as typed, so the check decrypts it first.
    expect(decryptWithDevKey(body.password!)).toBe('Secret#123');
    expect(body).toMatchObject({
      op_ticket: 'T-1',
      link_third_ticket: '',
      link_mobile_ticket: '',
      signed_app_transaction: '',
    });
    expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.signUpSuccess);
    // Comparing the whole list proves that the login was reported once and carried the token from
    // the reply.
    expect(completed.map((info) => info?.token)).toEqual(['new-token']);
    expect(suite.env.toasts).toEqual(['Registration successful.']);
    // A single pair, because creating the account takes one request.
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });

  it.each([
    ['no ticket', '', 'Secret#123'],
    ['no password', 'T-1', ''],
  ])('sends nothing with %s', async (_name, ticket, password) => {
    // The rows list the ticket first, while `signUp` takes the password first. Either value being
    // empty is enough to stop the request.
    await OrvOverseaSetpwdVm.signUp(password, ticket, () => true);
    expect(signUps()).toEqual([]);
  });

  // Only the first row is a refusal by the service. The other two have the success code 0 but no
  // usable token; in the last, `token: ''` comes after the spread so that it overrides the valid
  // one.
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
    await OrvOverseaSetpwdVm.signUp('Secret#123', 'T-1', () => true);
    expect(suite.env.toasts).toEqual([text]);
    expect(completed).toEqual([]);
    // The success state is set only for a complete login, so none of these replies may leave it
    // behind.
    expect(OrvOverseaAccountManager.instance.flowState).not.toBe(OrvOverseaAccountFlowState.signUpSuccess);
  });
});
