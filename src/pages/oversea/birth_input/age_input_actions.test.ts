/*
 * Runs `OrvAgeInputActions.confirm` against the suite's server and checks where each answer to the
 * age check leads. The stub screen and the login-stage callback both write into `seen`, so one
 * list shows what the flow reached and in which order, while the suite records toasts, loading
 * calls and request bodies. Arguments without `third_type` lead to e-mail registration, those with
 * it to the provider sign-up. The set-up lets the configuration gate pass, and the last test
 * undoes that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvOverseaAccountManager } from '../../../managers/kivo/oversea_account_manager';
import { OrvAccountFlowStage } from '../../../models/flow_stage';
import { OrvAccountSdk } from '../../../plugin/account_sdk';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvLanguage } from '../../../utils/language/language';
import { OrvAgeInputActions, type OrvAgeInputScreen } from './age_input_actions';

let seen: string[];

const suite = accountStateSuite({ language: true });

beforeEach(async () => {
  // An empty route answer counts as success for the age check, so a test routes a path again just
  // when its answer matters.
  for (const path of ['/passport/checkAge', '/passport/signUpByThird']) suite.server.route(path, {});
  OrvConfig.instance.isRemoteLoaded = true;
  seen = [];
  // Writes the stage's name and the token as one entry, such as "flowComplete third-token".
  OrvAccountSdk.registerLoginStageCallback(({ stage, loginInfo }) => {
    seen.push(`${OrvAccountFlowStage[stage]} ${loginInfo?.token}`);
  });
});

const screen: OrvAgeInputScreen = {
  isMounted: () => true,
  showInvalidBirth: () => seen.push('invalid birth'),
  continueToRegister: (birthdate) => seen.push(`register ${birthdate}`),
};
const bodiesOf = (path: string) =>
  suite.server.requests.filter((request) => request.path === path).map((request) => request.body);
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
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });

  it('shows the minimum-age text for -411 and goes nowhere', async () => {
    suite.server.route('/passport/checkAge', { json: { code: -411, message: 'Too young' } });
    await OrvAgeInputActions.confirm(202001, {}, screen);
    expect(seen).toEqual(['invalid birth']);
    // `confirm` shows no toast itself; the service's message comes from the call below it, next to
    // the screen's own text.
    expect(suite.env.toasts).toEqual(['Too young']);
  });

  it("stops at another refusal with the service's message only", async () => {
    suite.server.route('/passport/checkAge', { json: { code: -1, message: 'Try later' } });
    // `third_type` is set, yet no sign-up goes out: a refusal returns before the provider branch
    // is reached.
    await OrvAgeInputActions.confirm(199001, { third_type: 2 }, screen);
    expect(seen).toEqual([]);
    expect(suite.env.toasts).toEqual(['Try later']);
    expect(bodiesOf('/passport/signUpByThird')).toEqual([]);
  });

  it('finishes a provider sign-up with the ticket it brought', async () => {
    suite.server.route('/passport/signUpByThird', { json: { code: 0, data: providerRecord } });
    await OrvAgeInputActions.confirm(199001, { third_type: 2, third_token: 'x', op_ticket: 'P-1' }, screen);
    // The arguments hold no `signed_app_transaction`, so it is sent as empty text.
    expect(bodiesOf('/passport/signUpByThird')).toMatchObject([
      { op_ticket: 'P-1', birthdate: 199001, signed_app_transaction: '' },
    ]);
    expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.signUpSuccess);
    expect(seen).toEqual(['flowComplete third-token']);
    expect(suite.env.toasts).toEqual(['Third-party sign-up successful']);
    // The first pair surrounds the age check; the second belongs to the sign-up, which starts
    // after `confirm` has hidden its own.
    expect(suite.env.loading).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('ends a provider sign-up without a token quietly', async () => {
    suite.server.route('/passport/signUpByThird', { json: { code: -1, message: 'expired' } });
    // The ticket is a number here, not text, so the request carries an empty one.
    await OrvAgeInputActions.confirm(199001, { third_type: 3, op_ticket: 7 }, screen);
    expect(bodiesOf('/passport/signUpByThird')).toMatchObject([{ op_ticket: '' }]);
    expect(seen).toEqual([]);
    expect(suite.env.toasts).toEqual([]);
  });

  it('sends no age check when no configuration can be loaded', async () => {
    // Drops the loaded flag that the set-up put on the instance.
    OrvConfig.resetForTests();
    await OrvAgeInputActions.confirm(199001, {}, screen);
    expect(suite.env.toasts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    expect(bodiesOf('/passport/checkAge')).toEqual([]);
    // `confirm` returns before its own hide when the gate fails, so this hide is the gate's, asked
    // for with `hideLoading: true`.
    expect(suite.env.loading).toEqual(['show', 'hide']);
  });
});
