import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PassportServer, startPassportServer } from '../../../../test/fakes/passport_server';
import {
  type AccountStateEnv,
  startAccountState,
  stopAccountState,
} from '../../../../test/support/account_state_env';
import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvOverseaAccountManager } from '../../../managers/kivo/oversea_account_manager';
import { OrvLoginRecordKeys } from '../../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvNavigator } from '../../../platform/navigator/navigator';
import { OrvNavigatorKey } from '../../../platform/navigator/navigator_key';
import { OrvAccountSdk } from '../../../plugin/account_sdk';
import { OrvAccountFlowStage, type OrvAccountStageInfo } from '../../../plugin/flow_stage';
import { OrvAccountRouteNames } from '../../../plugin/route_names';
import { OrvConfig } from '../../../services/config';
import { OrvLanguage } from '../../../utils/language';
import { OrvOverseaEntryActions } from './oversea_entry_actions';

const accountKey = OrvLoginRecordKeys.currentOverseaRecord;
const stored = OrvOverseaLoginInfo.fromJson({
  login_method: 'email',
  token: 'old',
  user_info: { atype: 1, aid: 'a1' },
});
const renewed = {
  login_method: 'email',
  token: 'new',
  user_info: { atype: 1, aid: 'a1', email: 'ann@example.com', third_infos: [] },
};

let server: PassportServer;
let env: AccountStateEnv;
let navigator: OrvNavigator;
let stages: { stage: OrvAccountStageInfo; savedAccount: string; savedGuest: string; toasts: string[] }[];
let bannerEnded: number;

const onEntry = () => navigator.stack.value.some((route) => route.name === OrvAccountRouteNames.entry);
const screen = { isMounted: onEntry, endAutoLogin: () => bannerEnded++ };
const savedRecords = () => [...env.stores.secure.values.keys()].filter((key) => key.endsWith('record.json'));
const requests = (path: string) => server.requests.filter((request) => request.path === path);

beforeAll(async () => {
  server = await startPassportServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  env = await startAccountState(server.baseUrl);
  OrvLanguage.resetForTests();
  await OrvLanguage.instance.initialize();
  OrvConfig.instance.isRemoteLoaded = true;
  const key = new OrvNavigatorKey();
  navigator = new OrvNavigator();
  key.attach(navigator);
  OrvConfig.instance.rootNavigatorKey = key;
  void navigator.push('/');
  void navigator.push(OrvAccountRouteNames.entry);
  OrvOverseaAccountManager.instance.flowState = OrvOverseaAccountFlowState.logging;
  stages = [];
  bannerEnded = 0;
  OrvAccountSdk.registerLoginStageCallback((stage) => {
    stages.push({
      stage,
      savedAccount: env.stores.secure.values.get(accountKey) ?? '',
      savedGuest: env.stores.secure.values.get(OrvLoginRecordKeys.guestRecord()) ?? '',
      toasts: [...env.toasts],
    });
  });
});
afterEach(stopAccountState);

describe('silent sign-in at start', () => {
  it('does nothing without a stored login', async () => {
    await OrvOverseaEntryActions.tokenCheck(screen);
    expect(server.requests).toEqual([]);
    expect(stages).toEqual([]);
    expect(bannerEnded).toBe(0);
  });

  it('completes the flow with the renewed record and closes the entry screen', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    server.route('/passport/tokenLogin', { json: { code: 0, data: renewed } });

    await OrvOverseaEntryActions.tokenCheck(screen);

    expect(requests('/passport/tokenLogin')[0]?.headers['x-token']).toBe('old');
    expect(stages.map((entry) => entry.stage.stage)).toEqual([OrvAccountFlowStage.flowComplete]);
    expect(stages[0]!.stage.loginInfo?.toJson()).toEqual(renewed);
    expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.autoSignInSuccess);
    expect(navigator.stack.value.map((route) => route.name)).toEqual(['/']);
    expect(env.toasts).toEqual([]);
  });

  it('forgets a login the service rejects and keeps the entry screen', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    server.route('/passport/tokenLogin', { json: { code: -100, message: 'expired' } });

    await OrvOverseaEntryActions.tokenCheck(screen);
    await Promise.resolve();

    expect(stages).toEqual([]);
    expect(OrvOverseaAccountManager.instance.loginInfo).toBeUndefined();
    expect(env.stores.secure.values.has(accountKey)).toBe(false);
    expect(onEntry()).toBe(true);
    expect(bannerEnded).toBe(1);
    expect(env.toasts).toEqual([]);
  });

  it('stops with the configuration message when the configuration cannot be loaded', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(stored);
    OrvConfig.instance.isRemoteLoaded = false;

    await OrvOverseaEntryActions.tokenCheck(screen);

    expect(requests('/passport/tokenLogin')).toEqual([]);
    expect(env.toasts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    expect(OrvOverseaAccountManager.instance.loginInfo).toBe(stored);
    expect(bannerEnded).toBe(1);
  });
});

describe('guest action', () => {
  const guestUser = { atype: 0, aid: 'g1', email: '', third_infos: [] };

  it('closes the entry screen, stores the guest record, then reports it without a toast', async () => {
    server.route('/passport/signInByGuest', {
      json: { code: 0, data: { token: 'gt', user_info: guestUser } },
    });

    await OrvOverseaEntryActions.loginAsGuest(onEntry);

    expect(stages).toHaveLength(1);
    const [report] = stages;
    expect(report!.stage.stage).toBe(OrvAccountFlowStage.flowComplete);
    expect(report!.stage.loginInfo?.userInfo.atype).toBe(0);
    expect(JSON.parse(report!.savedGuest)).toMatchObject({ token: 'gt', login_method: 'guest' });
    expect(navigator.stack.value.map((route) => route.name)).toEqual(['/']);
    expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.signInSuccess);
    expect(env.toasts).toEqual([]);
    expect(env.loading.at(-1)).toBe('hide');
  });

  it('keeps the entry screen and stores nothing when the service refuses', async () => {
    server.route('/passport/signInByGuest', { json: { code: -1, message: 'no guests today' } });

    await OrvOverseaEntryActions.loginAsGuest(onEntry);

    expect(env.toasts).toEqual(['Guest login failed.']);
    expect(stages).toEqual([]);
    expect(savedRecords()).toEqual([]);
    expect(onEntry()).toBe(true);
    expect(env.loading.at(-1)).toBe('hide');
  });

  it('sends nothing when the configuration cannot be loaded', async () => {
    OrvConfig.instance.isRemoteLoaded = false;

    await OrvOverseaEntryActions.loginAsGuest(onEntry);

    expect(server.requests).toEqual([]);
    expect(env.toasts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    expect(env.loading).toEqual(['show', 'hide']);
  });
});
