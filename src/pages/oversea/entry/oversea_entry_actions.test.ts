/*
 * Runs the entry screen's silent sign-in and guest action against a scripted server, a navigator
 * stack and in-memory stores, then checks requests, saved records, reported stages, toasts and the
 * loading layer. The setup before each test puts the entry route on the stack, marks the
 * configuration as loaded and registers a stage callback. That callback copies the stores and
 * toasts at the moment of the report, so a test can tell what had already happened by then and not
 * just how things ended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { installRootNavigator } from '../../../../test/support/root_navigator';
import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvOverseaAccountManager } from '../../../managers/kivo/oversea_account_manager';
import { OrvAccountFlowStage, type OrvAccountStageInfo } from '../../../models/flow_stage';
import { OrvLoginRecordKeys } from '../../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvAccountRouteNames } from '../../../models/route_names';
import type { OrvNavigator } from '../../../platform/navigator/navigator';
import { OrvAccountSdk } from '../../../plugin/account_sdk';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvLanguage } from '../../../utils/language/language';
import { OrvOverseaEntryActions } from './oversea_entry_actions';

const accountKey = OrvLoginRecordKeys.currentOverseaRecord;
const stored = OrvOverseaLoginInfo.fromJson({
  login_method: 'email',
  token: 'old',
  user_info: { atype: 1, aid: 'a1' },
});
/**
 * Same account as the stored login but with another token, so "old" or "new" is enough to tell
 * which record won.
 */
const renewed = {
  login_method: 'email',
  token: 'new',
  user_info: { atype: 1, aid: 'a1', email: 'ann@example.com', third_infos: [] },
};

let navigator: OrvNavigator;
let stages: { stage: OrvAccountStageInfo; savedAccount: string; savedGuest: string; toasts: string[] }[];
let bannerEnded: number;

const onEntry = () => navigator.stack.value.some((route) => route.name === OrvAccountRouteNames.entry);
/**
 * The screen counts as mounted while the entry route is on the stack. A sign-in that closes the
 * route therefore leaves the counter alone, while a stop with the screen still up raises it to 1.
 */
const screen = { isMounted: onEntry, endAutoLogin: () => bannerEnded++ };
const savedRecords = () =>
  [...suite.env.stores.secure.values.keys()].filter((key) => key.endsWith('record.json'));
const requests = (path: string) => suite.server.requests.filter((request) => request.path === path);

const suite = accountStateSuite({ language: true });
beforeEach(async () => {
  // Lets the readiness check pass without loading anything; the tests about a missing
  // configuration set it back to false.
  OrvConfig.instance.isRemoteLoaded = true;
  navigator = installRootNavigator(['/', OrvAccountRouteNames.entry]);
  OrvOverseaAccountManager.instance.flowState = OrvOverseaAccountFlowState.logging;
  stages = [];
  bannerEnded = 0;
  OrvAccountSdk.registerLoginStageCallback((stage) => {
    // The values are copied, the toast list included, because the stores and the list go on
    // changing after the report.
    stages.push({
      stage,
      savedAccount: suite.env.stores.secure.values.get(accountKey) ?? '',
      savedGuest:
        suite.env.stores.secure.values.get(OrvLoginRecordKeys.guestRecord(OrvConfig.instance.env)) ?? '',
      toasts: [...suite.env.toasts],
    });
  });
});

describe('silent sign-in at start', () => {
  it('does nothing without a stored login', async () => {
    await OrvOverseaEntryActions.tokenCheck(screen);
    expect(suite.server.requests).toEqual([]);
    expect(stages).toEqual([]);
    // Without a login the action returns before its try block, so the finally that ends the banner
    // does not run either.
    expect(bannerEnded).toBe(0);
  });

  it('completes the flow with the renewed record and closes the entry screen', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    suite.server.route('/passport/tokenLogin', { json: { code: 0, data: renewed } });

    await OrvOverseaEntryActions.tokenCheck(screen);

    expect(requests('/passport/tokenLogin')[0]?.headers['x-token']).toBe('old');
    expect(stages.map((entry) => entry.stage.stage)).toEqual([OrvAccountFlowStage.flowComplete]);
    // The whole record is compared, so the address and the empty third_infos, which the stored
    // login lacked, must come from the service's answer.
    expect(stages[0]!.stage.loginInfo?.toJson()).toEqual(renewed);
    expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.autoSignInSuccess);
    expect(navigator.stack.value.map((route) => route.name)).toEqual(['/']);
    expect(suite.env.toasts).toEqual([]);
  });

  it('forgets a login the service rejects and keeps the entry screen', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    suite.server.route('/passport/tokenLogin', { json: { code: -100, message: 'expired' } });

    await OrvOverseaEntryActions.tokenCheck(screen);

    expect(stages).toEqual([]);
    expect(OrvOverseaAccountManager.instance.loginInfo).toBeUndefined();
    // Polled because the record may leave the secure store a little later than it leaves memory.
    await expect.poll(() => suite.env.stores.secure.values.has(accountKey)).toBe(false);
    expect(onEntry()).toBe(true);
    expect(bannerEnded).toBe(1);
    expect(suite.env.toasts).toEqual([]);
  });

  // None of these replies says that the token is bad: an HTTP error, a body that cannot be parsed,
  // and a code other than the -100 that makes the test above forget the login. Dropping the login
  // here would sign people out whenever the service is in trouble.
  it.each([
    ['answers HTTP 500', { status: 500, text: 'down for maintenance' }],
    ['answers text that is not JSON', { text: '<html>proxy</html>' }],
    ['answers with its own trouble', { json: { code: -502, message: 'busy' } }],
  ])('keeps the login, shows nothing and leaves the choices up when the service %s', async (_name, reply) => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    suite.server.route('/passport/tokenLogin', reply);

    await OrvOverseaEntryActions.tokenCheck(screen);

    expect(stages).toEqual([]);
    // The very same object is expected, so the login was neither replaced nor rebuilt.
    expect(OrvOverseaAccountManager.instance.loginInfo).toBe(stored);
    expect(suite.env.stores.secure.values.get(accountKey)).toContain('"token":"old"');
    expect(onEntry()).toBe(true);
    expect(bannerEnded).toBe(1);
    expect(suite.env.toasts).toEqual([]);
  });

  it('never removes a login that a renewal running beside it has just renewed', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    let answered = false;
    // The first request gets the new token and any later one is told that the login expired. If
    // the two renewals send a request each, the refusal arrives for "old" while "new" is already
    // stored, and acting on it blindly would delete the good login.
    suite.server.route('/passport/tokenLogin', () => {
      if (answered) return { json: { code: -100, message: 'expired' } };
      answered = true;
      return { json: { code: 0, data: renewed } };
    });

    const [hostAnswer] = await Promise.all([
      OrvOverseaAccountManager.instance.refreshLoginInfo(),
      OrvOverseaEntryActions.tokenCheck(screen),
    ]);

    expect(hostAnswer.token).toBe('new');
    expect(OrvOverseaAccountManager.instance.loginInfo?.token).toBe('new');
    await expect.poll(() => suite.env.stores.secure.values.get(accountKey)).toContain('"token":"new"');
    // One report with the new token: the entry screen's flow completes even if its own request was
    // the one refused.
    expect(stages.map((entry) => entry.stage.loginInfo?.token)).toEqual(['new']);
  });

  it('stops with the configuration message when the configuration cannot be loaded', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    OrvConfig.instance.isRemoteLoaded = false;

    await OrvOverseaEntryActions.tokenCheck(screen);

    expect(requests('/passport/tokenLogin')).toEqual([]);
    expect(suite.env.toasts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    expect(OrvOverseaAccountManager.instance.loginInfo).toBe(stored);
    // The action returns before any renewal, yet its finally still takes the banner away, leaving
    // the person free to choose another way in.
    expect(bannerEnded).toBe(1);
  });
});

describe('guest action', () => {
  const guestUser = { atype: 0, aid: 'g1', email: '', third_infos: [] };

  it('closes the entry screen, stores the guest record, then reports it without a toast', async () => {
    suite.server.route('/passport/signInByGuest', {
      json: { code: 0, data: { token: 'gt', user_info: guestUser } },
    });

    await OrvOverseaEntryActions.loginAsGuest(onEntry);

    expect(stages).toHaveLength(1);
    const [report] = stages;
    expect(report!.stage.stage).toBe(OrvAccountFlowStage.flowComplete);
    expect(report!.stage.loginInfo?.userInfo.atype).toBe(0);
    // This is the copy taken during the report, so the guest record was in the store before the
    // host heard of the sign-in. Reading the store now would not prove that order.
    expect(JSON.parse(report!.savedGuest)).toMatchObject({ token: 'gt', login_method: 'guest' });
    expect(navigator.stack.value.map((route) => route.name)).toEqual(['/']);
    expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.signInSuccess);
    expect(suite.env.toasts).toEqual([]);
    // The action shows the loading layer and the sign-in it loads hides it; a second "hide" would
    // mean both had taken it down.
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });

  it('keeps the entry screen and stores nothing when the service refuses', async () => {
    suite.server.route('/passport/signInByGuest', { json: { code: -1, message: 'no guests today' } });

    await OrvOverseaEntryActions.loginAsGuest(onEntry);

    // The toast is a fixed text; the service's own message, "no guests today", is not passed on.
    expect(suite.env.toasts).toEqual(['Guest login failed.']);
    expect(stages).toEqual([]);
    expect(savedRecords()).toEqual([]);
    expect(onEntry()).toBe(true);
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });

  it('sends nothing when the configuration cannot be loaded', async () => {
    OrvConfig.instance.isRemoteLoaded = false;

    await OrvOverseaEntryActions.loginAsGuest(onEntry);

    expect(suite.server.requests).toEqual([]);
    expect(suite.env.toasts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    // The layer goes up at the tap, before the configuration is checked, so it must come down on
    // this path too.
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });
});
