/*
 * Mounts the entry screen in a browser and checks what it offers, how it reacts to configuration
 * changes, what it reports when left, and the banner of a silent sign-in. The route stack, the
 * stages given to the registered callback and the pages the suite records as opened are the
 * evidence. Configuration, account state or stored login that the first drawing depends on is set
 * before mounting; changes meant to arrive later are made inside act, so the redraw is done before
 * the next check.
 */
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { packagedConfigOnly } from '../../../../test/fakes/packaged_config';
import { screenSuite, settle } from '../../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../../test/support/screens_host';
import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvOverseaAccountManager } from '../../../managers/kivo/oversea_account_manager';
import { OrvAccountFlowStage, type OrvAccountStageInfo } from '../../../models/flow_stage';
import { OrvOverseaLoginInfo, OrvUserInfo } from '../../../models/oversea_login_info';
import { OrvAccountRouteNames } from '../../../models/route_names';
import type { OrvNavigator } from '../../../platform/navigator/navigator';
import { OrvAccountSdk } from '../../../plugin/account_sdk';
import { OrvConfig, OrvDefalutSupport } from '../../../services/configuration/config';
import { OrvLanguage } from '../../../utils/language/language';
import { settings } from '../../../utils/settings';

const suite = screenSuite({ webPages: true, height: '800px' });
let navigator: OrvNavigator;
let stages: OrvAccountStageInfo[];

const routeNames = () => navigator.stack.value.map((route) => route.name);
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function mountEntry(): Promise<void> {
  await act(() => {
    navigator = mountAccountScreens(suite.container, [OrvAccountRouteNames.entry]);
  });
  await settle();
}

/** The browser back button, as the Android back key reaches the page. */
async function pressBack(): Promise<void> {
  // history.back() returns before the navigation has happened, so the promise waits for popstate,
  // and settling afterwards lets the screens react.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await popped;
  await settle();
}

beforeEach(async () => {
  stages = [];
  OrvAccountSdk.registerLoginStageCallback((info) => {
    stages.push(info);
  });
});

describe('entry screen', () => {
  it('offers the ways in and opens the sign-in and birth-date screens', async () => {
    await mountEntry();
    expect(OrvOverseaAccountManager.instance.flowState).toBe(OrvOverseaAccountFlowState.logging);
    await expect.element(button('Sign up')).toBeVisible();

    await userEvent.click(button('Log in'));
    expect(routeNames()).toEqual(['/', OrvAccountRouteNames.entry, OrvAccountRouteNames.login]);

    // Both ways in start from the entry screen, so the sign-in screen has to be closed before
    // "Sign up" can be tapped.
    navigator.pop();
    await settle();
    await userEvent.click(button('Sign up'));
    expect(routeNames().at(-1)).toBe(OrvAccountRouteNames.ageInput);
    expect(navigator.current?.arguments).toEqual({});
  });

  it.each([
    ['Terms of service', 'loginServiceAgreement', settings.legal.termsOfService],
    ['Privacy policy', 'loginPrivacyPolicy', settings.legal.privacyPolicy],
    ['Crisis protocol', 'loginCrisisProtocol', settings.legal.crisisProtocol],
  ] as const)('"%s" opens its page without a bridge', async (text, titleKey, url) => {
    await mountEntry();
    await userEvent.click(button(text));
    // The match is on the whole object, so a further option passed to the opener, a bridge for
    // instance, would fail it.
    expect(suite.opened).toEqual([{ url, title: OrvLanguage.instance.translate(titleKey) }]);
  });

  it('names its title "Welcome" as a heading and keeps the welcome picture 40 from the sides', async () => {
    await mountEntry();
    await expect.element(page.getByRole('heading', { name: 'Welcome', level: 1 })).toBeVisible();
    const screen = suite.container.querySelector('.orv-entry__column')!.getBoundingClientRect();
    const picture = suite.container.querySelector('.orv-entry__welcome')!.getBoundingClientRect();
    // Measured against the column and not the window, so the result does not depend on how wide
    // the test page is.
    expect([picture.left - screen.left, screen.right - picture.right]).toEqual([40, 40]);
  });

  it('shows the guest link as soon as a configuration allows guests', async () => {
    await mountEntry();
    expect(suite.container.textContent).not.toContain('Use as a guest');

    OrvConfig.instance.enableGuest = true;
    await act(() => {
      // The switch is set first and the notifier raised after it, so the redraw it sets off reads
      // the new value.
      OrvConfig.instance.configChangeNotifier.value++;
    });
    await expect.element(button('Use as a guest')).toBeVisible();
  });

  it('brings the provider icons and the guest link of a configuration that arrives while it is shown', async () => {
    // Has to come before mounting: the screen must start on the packaged configuration, which
    // shows no provider icons, for their later arrival to mean anything.
    OrvConfig.resetForTests(packagedConfigOnly());
    await mountEntry();
    expect(suite.container.querySelector('[aria-label^="Continue with"]')).toBeNull();

    await act(async () => {
      await OrvConfig.instance.setupOverseaConfig({ env: 'test' });
    });
    for (const name of ['Continue with Google', 'Continue with Facebook', 'Use as a guest'])
      await expect.element(button(name)).toBeVisible();
  });

  it('answers the guest link with the configuration message when the configuration is missing', async () => {
    // The link is allowed while the configuration still counts as not loaded, so the tap gets as
    // far as the readiness check and ends there, with no stage reported and the screen still up.
    OrvConfig.instance.enableGuest = true;
    await mountEntry();
    await userEvent.click(button('Use as a guest'));
    await expect.poll(suite.toastTexts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    expect(stages).toEqual([]);
    expect(routeNames()).toContain(OrvAccountRouteNames.entry);
  });
});

describe('leaving the entry screen', () => {
  it('never leaves with a forced login', async () => {
    OrvOverseaAccountManager.instance.forceLogin = true;
    await mountEntry();
    await pressBack();
    // A second press shows that the block holds again and was not used up by the first.
    await pressBack();
    expect(routeNames()).toEqual(['/', OrvAccountRouteNames.entry]);
    expect(stages).toEqual([]);
  });

  it('reports one failed stage when left without signing in', async () => {
    await mountEntry();
    await userEvent.click(button('Log in'));
    // This press only closes the sign-in screen on top. The entry screen is still there, so
    // nothing has failed yet; the next press leaves it and brings the one report.
    await pressBack();
    expect(stages).toEqual([]);

    await pressBack();
    expect(routeNames()).toEqual(['/']);
    expect(stages).toEqual([{ stage: OrvAccountFlowStage.failed }]);
  });

  it('reports nothing more when it closes after a sign-in', async () => {
    await mountEntry();
    // Set after mounting, because an entry screen that has just come up is expected to have the
    // state at logging, which would hide this value. Closing with it in place must not count as a
    // failure.
    OrvOverseaAccountManager.instance.flowState = OrvOverseaAccountFlowState.signInSuccess;
    await act(() => navigator.popUntilFirst());
    expect(stages).toEqual([]);
  });
});

describe('silent sign-in with a stored login', () => {
  const liveRegion = () => suite.container.querySelector('[role="status"][aria-live="polite"]');
  const banner = () => suite.container.querySelector('.orv-auto-login__banner');

  it('puts "Verifying Login..." into the one live region, while the entry is on top, until it ends', async () => {
    OrvOverseaAccountManager.instance.loginInfo = new OrvOverseaLoginInfo({
      token: 'stored-token',
      userInfo: new OrvUserInfo({ atype: 1, aid: 'a1' }),
    });
    // The configuration load is held open, which keeps the silent sign-in waiting and the banner
    // up for as long as the test needs. The promise's callback runs at once, so the real resolver
    // has replaced the empty function before the screen mounts.
    let configReady: (ready: boolean) => void = () => {};
    vi.spyOn(OrvDefalutSupport, 'loadingInitConfig').mockReturnValue(
      new Promise((resolve) => {
        configReady = resolve;
      }),
    );
    await mountEntry();
    await expect.poll(() => liveRegion()?.textContent).toBe('Verifying Login...');
    // Counted over the whole container, since a second status region could make a screen reader
    // announce twice or miss the text.
    expect(suite.container.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(liveRegion()?.contains(banner())).toBe(true);

    // The sign-in is still waiting here. The banner goes only because another screen covers the
    // entry, and it returns after the pop.
    await act(() => {
      void navigator.push(OrvAccountRouteNames.login);
    });
    await expect.poll(banner).toBeNull();
    await act(() => {
      navigator.pop();
    });
    await expect.poll(() => liveRegion()?.textContent).toBe('Verifying Login...');

    // Answering false ends the sign-in before any renewal. The banner goes for good now, and with
    // it the layer that was catching the taps.
    await act(() => configReady(false));
    await expect.poll(banner).toBeNull();
    expect(suite.container.querySelector('.orv-auto-login')).toBeNull();
  });
});
