import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PassportServer, startPassportServer } from '../../../../test/fakes/passport_server';
import {
  type AccountStateEnv,
  startAccountState,
  stopAccountState,
} from '../../../../test/support/account_state_env';
import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvOverseaAccountManager } from '../../../managers/kivo/oversea_account_manager';
import { OrvAccountSdk } from '../../../plugin/account_sdk';
import { OrvAccountFlowStage } from '../../../plugin/flow_stage';
import { OrvConfig } from '../../../services/config';
import { OrvLanguage } from '../../../utils/language';
import { OrvAgeInputActions, type OrvAgeInputScreen } from './age_input_actions';

let server: PassportServer;
let env: AccountStateEnv;
let seen: string[];

beforeAll(async () => {
  server = await startPassportServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  for (const path of ['/passport/checkAge', '/passport/signUpByThird']) server.route(path, {});
  env = await startAccountState(server.baseUrl);
  OrvConfig.instance.isRemoteLoaded = true;
  OrvLanguage.resetForTests();
  await OrvLanguage.instance.initialize();
  seen = [];
  OrvAccountSdk.registerLoginStageCallback(({ stage, loginInfo }) => {
    seen.push(`${OrvAccountFlowStage[stage]} ${loginInfo?.token}`);
  });
});
afterEach(stopAccountState);

const screen: OrvAgeInputScreen = {
  isMounted: () => true,
  showInvalidBirth: () => seen.push('invalid birth'),
  continueToRegister: (birthdate) => seen.push(`register ${birthdate}`),
};
const bodiesOf = (path: string) =>
  server.requests.filter((request) => request.path === path).map((request) => request.body);
const providerRecord = {
  login_method: 'google',
  token: 'third-token',
  user_info: { atype: 1, aid: 'a-3', email: 'g@example.com', third_infos: [] },
};

describe('confirming a birth date', () => {
  it('goes on to e-mail registration with the birth month when no provider sent the person', async () => {
    await OrvAgeInputActions.confirm(200405, {}, screen);
    expect(bodiesOf('/passport/checkAge')).toMatchObject([{ birthdate: 200405 }]);
    expect(seen).toEqual(['register 200405']);
  });

  it('shows the minimum-age text for -411 and goes nowhere', async () => {
    server.route('/passport/checkAge', { json: { code: -411, message: 'Too young' } });
    await OrvAgeInputActions.confirm(202001, {}, screen);
    expect(seen).toEqual(['invalid birth']);
    expect(env.toasts).toEqual(['Too young']);
  });

  it("stops at another refusal with the service's message only", async () => {
    server.route('/passport/checkAge', { json: { code: -1, message: 'Try later' } });
    await OrvAgeInputActions.confirm(199001, { third_type: 2 }, screen);
    expect(seen).toEqual([]);
    expect(env.toasts).toEqual(['Try later']);
    expect(bodiesOf('/passport/signUpByThird')).toEqual([]);
  });

  it('finishes a provider sign-up with the ticket it brought', async () => {
    server.route('/passport/signUpByThird', { json: { code: 0, data: providerRecord } });
    await OrvAgeInputActions.confirm(199001, { third_type: 2, third_token: 'x', op_ticket: 'P-1' }, screen);
    expect(bodiesOf('/passport/signUpByThird')).toMatchObject([
      { op_ticket: 'P-1', birthdate: 199001, signed_app_transaction: '' },
    ]);
    expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.signUpSuccess);
    expect(seen).toEqual(['flowComplete third-token']);
    expect(env.toasts).toEqual(['Third-party sign-up successful']);
  });

  it('ends a provider sign-up without a token quietly', async () => {
    server.route('/passport/signUpByThird', { json: { code: -1, message: 'expired' } });
    await OrvAgeInputActions.confirm(199001, { third_type: 3, op_ticket: 7 }, screen);
    expect(bodiesOf('/passport/signUpByThird')).toMatchObject([{ op_ticket: '' }]);
    expect(seen).toEqual([]);
    expect(env.toasts).toEqual([]);
  });

  it('sends no age check when no configuration can be loaded', async () => {
    OrvConfig.resetForTests();
    await OrvAgeInputActions.confirm(199001, {}, screen);
    expect(env.toasts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    expect(bodiesOf('/passport/checkAge')).toEqual([]);
    expect(env.loading).toEqual(['show', 'hide']);
  });
});
