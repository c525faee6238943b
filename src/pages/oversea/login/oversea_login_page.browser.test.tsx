/*
 * Drives the e-mail sign-in screen in a browser the way a person would: typing, pressing Enter and
 * clicking buttons found by role and label. `mountLogin` puts the screen above the entry screen,
 * so navigation tests have something to go back to; the toasts, the recorded web pages and the
 * route stack then show the effect. `navigator` is replaced on each mount. Provider switches are
 * set before mounting, except in the test for a configuration that arrives late. The last group
 * opens the reactivation dialog directly.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { packagedConfigOnly } from '../../../../test/fakes/packaged_config';
import { screenSuite, settle } from '../../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../../test/support/screens_host';
import { OrvAccountRouteNames } from '../../../models/route_names';
import type { OrvNavigator } from '../../../platform/navigator/navigator';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvUrlAssembler } from '../../../services/configuration/url_assembler';
import { OrvLanguage } from '../../../utils/language/language';
import { OrvAppBridgeScene } from '../../../utils/web_page/app_bridge_scene';
import { showReactivationDialog } from './components/reactivation_dialog';
import { OrvOverseaLoginActions } from './oversea_login_vm';

const suite = screenSuite({ webPages: true });
let navigator: OrvNavigator;

const routeNames = () => navigator.stack.value.map((route) => route.name);
/**
 * Exact names keep `Continue` from also matching `Continue with Google`.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const emailField = () => page.getByRole('textbox', { name: 'Email address' });
const passwordField = () => page.getByLabelText('Password', { exact: true });

async function mountLogin(): Promise<void> {
  await act(() => {
    navigator = mountAccountScreens(suite.container, [
      OrvAccountRouteNames.entry,
      OrvAccountRouteNames.login,
    ]);
  });
  await settle();
}

async function fillIn(email: string, password: string): Promise<void> {
  // An empty argument means leave the field alone, not clear it, so a test can fill the two fields
  // in separate steps.
  if (email !== '') await userEvent.fill(emailField(), email);
  if (password !== '') await userEvent.fill(passwordField(), password);
}

describe('e-mail sign-in screen', () => {
  it('enables "Continue" only with both fields filled', async () => {
    await mountLogin();
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect.element(button('Continue')).toBeDisabled();

    await fillIn('ann@example.com', '');
    await expect.element(button('Continue')).toBeDisabled();
    // `force` skips the wait for the button to become enabled, so the click is really tried on the
    // disabled button; the empty toast list shows that it set off no message.
    await userEvent.click(button('Continue'), { force: true });
    expect(suite.toastTexts()).toEqual([]);

    // The address from the step before is still in its field, so this completes the pair.
    await fillIn('', 'secret');
    await expect.element(button('Continue')).toBeEnabled();
  });

  it('is one form: Enter moves from the address to the password, and there presses "Continue" once', async () => {
    const signIn = vi.spyOn(OrvOverseaLoginActions, 'signIn').mockResolvedValue(undefined);
    await mountLogin();
    const email = emailField().element() as HTMLInputElement;
    const password = passwordField().element() as HTMLInputElement;
    expect([email.type, email.autocomplete, password.autocomplete]).toEqual([
      'email',
      'username',
      'current-password',
    ]);
    expect(email.form).not.toBeNull();
    expect(password.form).toBe(email.form);

    await userEvent.fill(emailField(), 'ann@example.com');
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(password);
    // The first Enter only moves the focus; the password is still empty, so a sign-in here would
    // be too early.
    expect(signIn).not.toHaveBeenCalled();
    await userEvent.fill(passwordField(), 'secret');
    // Two presses in a row: the second must not start another sign-in.
    await userEvent.keyboard('{Enter}{Enter}');
    await expect.poll(() => signIn.mock.calls.length).toBe(1);
    expect(signIn.mock.calls[0]?.slice(0, 2)).toEqual(['ann@example.com', 'secret']);
    signIn.mockRestore();
  });

  it('keeps a long address on one line', async () => {
    await mountLogin();
    const long = `${'a'.repeat(60)}@example.com`;
    await userEvent.fill(emailField(), long);
    const field = emailField().element() as HTMLElement;
    expect(field.tagName).toBe('INPUT');
    expect(field.getBoundingClientRect().height).toBeLessThanOrEqual(48);
  });

  // In the second case `abcdefghijklmnopq` is 17 letters. Each refusal shows twice: as a toast and
  // as a message on the page.
  it.each([
    ['one letter after the last dot', 'ann@example.c'],
    ['seventeen letters after the last dot', 'ann@example.abcdefghijklmnopq'],
    ['no at-sign', 'ann.example.com'],
  ])('refuses an address with %s', async (_name, email) => {
    await mountLogin();
    await fillIn(email, 'secret');
    await userEvent.click(button('Continue'));
    await expect.poll(suite.toastTexts).toEqual(['Please enter a valid email address']);
    await expect.element(page.getByText('Invalid email address')).toBeVisible();
  });

  it('stops with the configuration message, leaving no loading indicator, when the configuration is missing', async () => {
    await mountLogin();
    await fillIn('ann@example.com', 'secret');
    await userEvent.click(button('Continue'));
    await expect.poll(suite.toastTexts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    // The tap put the indicator up before the configuration check, so its absence shows that the
    // failing path took it down.
    expect(suite.container.querySelector('.orv-loading')).toBeNull();
    expect(routeNames().at(-1)).toBe(OrvAccountRouteNames.login);
  });

  it('shows the account a password reset returned in the field and uses it for the next step', async () => {
    await mountLogin();
    await fillIn('old@example.com', '');
    await userEvent.click(button('Forgot your password?'));
    expect(suite.opened).toHaveLength(1);
    const [recovery] = suite.opened;
    expect(recovery).toMatchObject({
      url: OrvUrlAssembler.forgetPasswordUrl('old@example.com'),
      title: 'Forgot Password',
      scene: OrvAppBridgeScene.findPassword,
    });

    // Calls the recorded callback by hand, playing a web page that reports a reset for another
    // account than the one typed.
    await act(() => recovery!.onResult?.({ account: 'new@example.com' }));
    await expect.poll(suite.toastTexts).toEqual(['Password reset successful.']);
    await expect.element(emailField()).toHaveValue('new@example.com');

    await userEvent.click(button('Forgot your password?'));
    // The second page is opened for the new address, so the reset changed the value the screen
    // works with and not just the text drawn.
    expect(suite.opened[1]?.url).toBe(OrvUrlAssembler.forgetPasswordUrl('new@example.com'));
  });

  it('ignores a recovery page that closes without an account', async () => {
    await mountLogin();
    await userEvent.click(button('Forgot your password?'));
    // An empty account stops the result handler before its toast.
    await act(() => suite.opened[0]!.onResult?.({ account: '' }));
    expect(suite.toastTexts()).toEqual([]);
  });

  it('replaces itself with the birth-date screen on "Sign up" and pops on "Back"', async () => {
    await mountLogin();
    await userEvent.click(button('Sign up'));
    // The sign-in route is gone from the stack, so going back from the birth date leads to the
    // entry screen.
    expect(routeNames()).toEqual(['/', OrvAccountRouteNames.entry, OrvAccountRouteNames.ageInput]);

    navigator.pop();
    // Popping the birth date leaves the entry screen on top, so sign-in is pushed again before
    // "Back" is tried.
    await act(() => void navigator.push(OrvAccountRouteNames.login));
    await userEvent.click(button('Back'));
    expect(routeNames()).toEqual(['/', OrvAccountRouteNames.entry]);
  });

  it.each([
    ['both switches off', false, false, []],
    ['Google on', true, false, ['Google']],
    ['Facebook on', false, true, ['Facebook']],
  ])('with %s shows the divider and icons that apply', async (_name, google, facebook, icons) => {
    // Written to the live configuration before mounting, so the first render already sees the
    // switches.
    Object.assign(OrvConfig.instance, { enableGoogle: google, enableFacebook: facebook });
    await mountLogin();
    const shown = ['Google', 'Facebook'].filter((name) =>
      suite.container.querySelector(`[aria-label="Continue with ${name}"]`),
    );
    expect(shown).toEqual(icons);
    // The divider follows the icons: one is enough for it to show, and with none it is gone.
    expect(suite.container.textContent?.includes('or continue with')).toBe(icons.length > 0);
  });

  it('brings the icons and "or continue with" of a configuration that arrives while it is shown', async () => {
    // Starts from the packaged configuration alone, which brings no provider icons, so what
    // appears later comes from the setup call.
    OrvConfig.resetForTests(packagedConfigOnly());
    await mountLogin();
    expect(suite.container.querySelector('[aria-label^="Continue with"]')).toBeNull();
    expect(suite.container.textContent).not.toContain('or continue with');

    await act(async () => {
      await OrvConfig.instance.setupOverseaConfig({ env: 'test' });
    });
    await expect.element(button('Continue with Google')).toBeVisible();
    await expect.element(button('Continue with Facebook')).toBeVisible();
    await expect.element(page.getByText('or continue with')).toBeVisible();
  });
});

describe('reactivation dialog', () => {
  it('asks with its texts; "No" only closes it and "Yes" runs the reactivation', async () => {
    await mountLogin();
    // The same mock serves both rounds: no call after "No", then exactly one after "Yes".
    const confirm = vi.fn();
    await act(() => showReactivationDialog(confirm));
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Account deactivation in progress')).toBeVisible();
    // `$` ties the match to the end of the text, so the question has to come last.
    await expect.element(dialog.getByText(/Do you want to continue\?$/)).toBeVisible();
    const amber = dialog.getByText('It will take up to 20 days for your account to be deactivated.');
    // A deeper amber than 0xFFD08700, so the warning reads at 4.5:1 on the panel.
    await expect.element(amber).toHaveStyle({ color: 'rgb(154, 100, 0)' });

    await userEvent.click(dialog.getByRole('button', { name: 'No' }));
    await expect.element(dialog).not.toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();

    await act(() => showReactivationDialog(confirm));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Yes' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});
