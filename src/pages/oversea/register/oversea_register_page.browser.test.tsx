import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenSuite, settle } from '../../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../../test/support/screens_host';
import { OrvAccountRouteNames } from '../../../models/route_names';
import type { OrvNavigator } from '../../../platform/navigator/navigator';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvLanguage } from '../../../utils/language/language';
import { settings } from '../../../utils/settings';
import { KivoAgreementDialog } from './components/kivo_agreement_dialog';

const suite = screenSuite({ unreachableService: true, webPages: true });
let navigator: OrvNavigator;

const routeNames = () => navigator.stack.value.map((route) => route.name);
const button = (name: string) => page.getByRole('button', { name, exact: true });
const checkbox = () => page.getByRole('checkbox');
const emailField = () => page.getByRole('textbox', { name: 'Email address' });
const dialog = () => page.getByRole('dialog');

async function mountRegister(): Promise<void> {
  await act(() => {
    navigator = mountAccountScreens(suite.container, [
      OrvAccountRouteNames.entry,
      OrvAccountRouteNames.register,
    ]);
  });
  await settle();
}

describe('registration screen', () => {
  it('enables "Continue" only with an address and the box ticked', async () => {
    await mountRegister();
    await expect.element(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await userEvent.fill(emailField(), 'ann@example.com');
    await expect.element(button('Continue')).toBeDisabled();

    await userEvent.click(checkbox());
    await expect.element(button('Continue')).toBeEnabled();
    await userEvent.click(checkbox());
    await expect.element(button('Continue')).toBeDisabled();
  });

  it('ticks the box from anywhere on its row, a finger high; the links in it only open their pages', async () => {
    await mountRegister();
    const row = suite.container.querySelector<HTMLElement>('.orv-agreement-row')!;
    expect(row.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    await userEvent.click(page.getByText(/^By continuing, you need to agree to the/));
    await expect.element(checkbox()).toBeChecked();
    await userEvent.click(button('Privacy Policy'));
    await expect.element(checkbox()).toBeChecked();
    expect(suite.opened.map((options) => options.url)).toEqual([settings.legal.privacyPolicy]);
  });

  it('takes a tap on the box that also ends an invalid address: the error line makes nothing move', async () => {
    await mountRegister();
    await userEvent.fill(emailField(), 'ann@example');
    const before = checkbox().element().getBoundingClientRect();
    await userEvent.click(checkbox());
    await expect.element(page.getByText('Invalid email address')).toBeVisible();
    await expect.element(checkbox()).toBeChecked();
    expect(checkbox().element().getBoundingClientRect().y).toBe(before.y);
  });

  it('is one form with its button: Enter in the address presses "Continue" once', async () => {
    await mountRegister();
    await userEvent.click(checkbox());
    await userEvent.fill(emailField(), 'ann@example');
    const field = emailField().element() as HTMLInputElement;
    expect([field.type, field.autocomplete, field.form]).toEqual([
      'email',
      'email',
      button('Continue').element().closest('form'),
    ]);
    await userEvent.keyboard('{Enter}{Enter}');
    await expect.poll(suite.toastTexts).toEqual(['Please enter a valid email address']);
  });

  it('refuses an invalid address without asking the service', async () => {
    await mountRegister();
    await userEvent.click(checkbox());
    await userEvent.fill(emailField(), 'ann@example');
    await userEvent.click(button('Continue'));
    await expect.poll(suite.toastTexts).toEqual(['Please enter a valid email address']);
    expect(suite.container.querySelector('.orv-loading')).toBeNull();
  });

  it('stays with the failure shown and no loading indicator when the code cannot be sent', async () => {
    await mountRegister();
    await userEvent.fill(emailField(), 'ann@example.com');
    await userEvent.click(checkbox());
    await userEvent.click(button('Continue'));
    await expect.poll(suite.toastTexts).toEqual([OrvLanguage.instance.translate('networkError')]);
    expect(suite.container.querySelector('.orv-loading')).toBeNull();
    expect(routeNames().at(-1)).toBe(OrvAccountRouteNames.register);
  });

  it.each([
    ['Terms of Service', settings.legal.termsOfService, 'loginServiceAgreement' as const],
    ['Privacy Policy', settings.legal.privacyPolicy, 'loginPrivacyPolicy' as const],
  ])('opens "%s" titled in the language file', async (link, url, key) => {
    await mountRegister();
    await userEvent.click(button(link));
    expect(suite.opened).toEqual([{ url, title: OrvLanguage.instance.translate(key) }]);
  });

  it('replaces itself with a fresh sign-in screen on "Log in"', async () => {
    await mountRegister();
    await userEvent.click(button('Log in'));
    expect(routeNames()).toEqual(['/', OrvAccountRouteNames.entry, OrvAccountRouteNames.login]);
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});

describe('provider sign-up behind the terms', () => {
  beforeEach(() => {
    Object.assign(OrvConfig.instance, { enableGoogle: true, enableFacebook: false });
  });

  const configFailed = () => OrvLanguage.instance.translate('configInitFailed');

  it('asks for the terms first; "Cancel" starts nothing', async () => {
    await mountRegister();
    await expect.element(page.getByText('or continue with')).toBeVisible();
    await userEvent.click(button('Continue with Google'));
    await expect.element(dialog().getByText('Terms & privacy')).toBeVisible();
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(suite.toastTexts()).toEqual([]);
  });

  it('"Agree" starts the Google sign-in and leaves the box unticked', async () => {
    await mountRegister();
    await userEvent.click(button('Continue with Google'));
    await userEvent.click(dialog().getByRole('button', { name: 'Agree' }));
    // Without a configuration the sign-in stops at its first step, which shows that it started.
    await expect.poll(suite.toastTexts).toEqual([configFailed()]);
    await expect.element(checkbox()).not.toBeChecked();
  });

  it('starts at once when the box is ticked', async () => {
    await mountRegister();
    await userEvent.click(checkbox());
    await userEvent.click(button('Continue with Google'));
    await expect.poll(suite.toastTexts).toEqual([configFailed()]);
    expect(suite.container.querySelector('[role="dialog"]')).toBeNull();
  });

  it('comes up whole when asked again while the last one still fades out', async () => {
    await mountRegister();
    // The fade is held, so the second dialog is asked for while the first is still drawn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const first = KivoAgreementDialog.show(
      () => {},
      () => {},
    );
    await settle();
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    expect(await first).toBe(false);

    const second = KivoAgreementDialog.show(
      () => {},
      () => {},
    );
    await settle();
    vi.advanceTimersByTime(250);
    await settle();
    expect(suite.container.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(suite.container.querySelector('.kivo-dialog--closing')).toBeNull();
    expect(checkbox().element().closest('[inert]')).not.toBeNull();
    await userEvent.click(dialog().getByRole('button', { name: 'Agree' }));
    expect(await second).toBe(true);
  });

  it('opens the legal pages from the dialog too', async () => {
    await mountRegister();
    await userEvent.click(button('Continue with Google'));
    await userEvent.click(dialog().getByRole('button', { name: 'Privacy Policy' }));
    expect(suite.opened.map((options) => options.url)).toEqual([settings.legal.privacyPolicy]);
  });
});
