/*
 * Runs provider sign-in and account deletion end to end, from the tapped provider name to the
 * routes, stored record, stage reports and toasts they leave behind. The provider clients, the
 * service's replies, the web pages and the reactivation dialog are replaced by test doubles. A
 * reply has to be routed before the handler is called, since the handler settles only once the
 * provider's sign-in has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFacebookLogin, FakeGoogleSignIn } from '../../../../test/fakes/provider_clients';
import { installFakeWebPages } from '../../../../test/fakes/web_pages';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { installRootNavigator } from '../../../../test/support/root_navigator';
import { OrvAccountFlowStage } from '../../../models/flow_stage';
import { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvAccountRouteNames } from '../../../models/route_names';
import type { OrvNavigator } from '../../../platform/navigator/navigator';
import { OrvAccountSdk } from '../../../plugin/account_sdk';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvUrlAssembler } from '../../../services/configuration/url_assembler';
import { OrvOverseaAccountFlowState } from '../account_flow_state';
import { OrvOverseaAccountManager } from '../oversea_account_manager';
import { OrvOverseaFacebookLogin } from './oversea_facebook_login';
import { OrvOverseaGoogleLogin } from './oversea_google_login';
import { thirdpartyLoginHandler } from './thirdparty_login_handler';

let navigator: OrvNavigator;
let google: FakeGoogleSignIn;
let stages: string[];
let dialogs: (() => void)[];

const user = { atype: 1, aid: 'a-9', email: '', third_infos: [{ third_name: 'google', nickname: 'Greta' }] };
const routeNames = () => navigator.stack.value.map((route) => route.name);
/**
 * The dialog hook only stores its confirm callback, so a test decides if and when the person says
 * yes.
 */
const handler = () =>
  thirdpartyLoginHandler({ showReactivationDialog: (onConfirm) => dialogs.push(onConfirm) });

const suite = accountStateSuite({ language: true });

beforeEach(async () => {
  const config = OrvConfig.instance;
  config.isRemoteLoaded = true;
  config.webAccountHost = 'https://pages.example.com';
  // The entry screen lies above the first route, so success shows as a stack of just '/' and a
  // given-up sign-in as both routes.
  navigator = installRootNavigator(['/', OrvAccountRouteNames.entry]);
  stages = [];
  dialogs = [];
  OrvAccountSdk.registerLoginStageCallback(({ stage, loginInfo }) => {
    stages.push(`${OrvAccountFlowStage[stage]} ${loginInfo?.token}`);
  });
  // A new fake and a new instance for each test: `mode`, the event subscription and a waiting run
  // live on the Google instance and would otherwise carry over.
  google = new FakeGoogleSignIn();
  OrvOverseaGoogleLogin.resetForTests(google);
  OrvOverseaFacebookLogin.resetForTests(new FakeFacebookLogin());
});

describe('provider sign-in from the provider row', () => {
  it.each([
    ['google', 2],
    ['facebook', 3],
  ])(
    'signs an existing %s account in: first route, stored record, report, no toast',
    async (provider, thirdType) => {
      // A non-empty token in a code 0 answer is what marks an existing account; an empty one leads
      // to `onNoToken` instead.
      suite.server.route('/passport/signInByThird', {
        json: { code: 0, data: { login_method: provider, token: 'tk', user_info: user } },
      });
      await handler()(provider);

      expect(suite.server.requests.at(-1)!.body).toMatchObject({ third_type: thirdType });
      expect(routeNames()).toEqual(['/']);
      expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.signInSuccess);
      expect(OrvOverseaAccountManager.instance.loginInfo?.token).toBe('tk');
      expect(stages).toEqual(['flowComplete tk']);
      expect(suite.env.toasts).toEqual([]);
    },
  );

  it('opens the birth-date step for a new Google account with the provider code, token and ticket', async () => {
    // The empty token sends the answer's data to `onNoToken`, and op_type 2 in it chooses the
    // birth-date step.
    suite.server.route('/passport/signInByThird', {
      json: { code: 0, data: { token: '', op_type: 2, op_ticket: 'S-5' } },
    });
    await handler()('google');

    const top = navigator.current!;
    expect(top.name).toBe(OrvAccountRouteNames.ageInput);
    // Taken from the request itself, so the birth-date step is shown to carry the very token the
    // service has already seen, along with its ticket.
    const sentToken = (suite.server.requests.at(-1)!.body as { third_token: string }).third_token;
    expect(top.arguments).toEqual({ third_type: 2, third_token: sentToken, op_ticket: 'S-5' });
    expect(JSON.parse(atob(sentToken)).authorization_code).toBe('code-1');
    expect(stages).toEqual([]);
  });

  it('offers reactivation; "Yes" reactivates and ends with the reactivation toast', async () => {
    suite.server.route('/passport/signInByThird', {
      json: { code: 0, data: { token: '', op_type: 101, op_ticket: 'R-5' } },
    });
    suite.server.route('/passport/reactivate', {
      json: { code: 0, data: { token: 'back', user_info: user } },
    });
    await handler()('google');
    expect(dialogs).toHaveLength(1);
    expect(stages).toEqual([]);

    // Confirming returns nothing to await, so the end of the reactivation is found by polling for
    // its stage report.
    dialogs[0]!();
    await vi.waitFor(() => expect(stages).toEqual(['flowComplete back']));
    expect(suite.server.requests.at(-1)!.body).toMatchObject({ op_ticket: 'R-5' });
    expect(suite.env.toasts).toEqual(['Account reactivated successfully.']);
  });

  it('asks the service nothing when the chooser is left', async () => {
    // The continuation runs only with a non-empty code, so without one no request goes out, yet
    // the handler still settles and the entry screen stays.
    google.answer = { cancel: true };
    await handler()('google');
    expect(suite.server.requests).toEqual([]);
    expect(routeNames()).toEqual(['/', OrvAccountRouteNames.entry]);
  });
});

describe('deleting a provider account', () => {
  beforeEach(async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(
      OrvOverseaLoginInfo.fromJson({ login_method: 'google', token: 'tk', user_info: user }),
    );
  });

  it('fetches a fresh Google token and opens the provider deletion page with it', async () => {
    const pages = installFakeWebPages([{ result: {} }]);
    expect(await OrvOverseaAccountManager.instance.deleteAccount()).toBe(true);

    expect(pages.opened).toHaveLength(1);
    const url = new URL(pages.opened[0]!.url);
    const token = url.searchParams.get('third_token')!;
    // Building the expected address from the token read out of the opened one checks everything
    // around it, including code 2; the token's content is checked separately.
    expect(pages.opened[0]!.url).toBe(OrvUrlAssembler.accountDeactivationThirdpartyUrl(token, 2));
    expect(JSON.parse(atob(token)).authorization_code).toBe('code-1');
    expect(OrvOverseaAccountManager.instance.loginInfo).toBeUndefined();
  });

  it('opens nothing for a linked account named "twitter"', async () => {
    // Replaces the google record stored before each test. No provider has this name, so the token
    // fetch gives undefined and deletion ends with a toast and no page.
    await OrvOverseaAccountManager.instance.updateLoginInfo(
      OrvOverseaLoginInfo.fromJson({
        token: 'tk',
        user_info: { ...user, third_infos: [{ third_name: 'twitter' }] },
      }),
    );
    const pages = installFakeWebPages([{ result: {} }]);
    expect(await OrvOverseaAccountManager.instance.deleteAccount()).toBe(false);
    expect(pages.opened).toEqual([]);
    expect(suite.env.toasts).toEqual(["Twitter login didn't go through. Please try again."]);
  });
});
