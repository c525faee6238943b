/*
 * Tests the password screen in a real browser: how its fields present themselves to a password
 * manager, how the three rules follow the typing, and what "Create Account" does. Each test pushes
 * the screen on top of the entry screen with chosen route arguments, fills the fields through
 * their labels and reads the result from the page.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenSuite, settle } from '../../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../../test/support/screens_host';
import { OrvAccountRouteNames } from '../../../models/route_names';
import type { OrvNavigator } from '../../../platform/navigator/navigator';
import { OrvLanguage } from '../../../utils/language/language';

/**
 * With the service unreachable, a sign-up that is really sent ends in the network error toast; no
 * toast at all means that nothing was sent.
 */
const suite = screenSuite({ unreachableService: true });
let navigator: OrvNavigator;

const createButton = () => page.getByRole('button', { name: 'Create Account', exact: true });
/**
 * `exact` is needed because "Password" is also part of "Confirm Password".
 */
const passwordField = () => page.getByLabelText('Password', { exact: true });
const confirmField = () => page.getByLabelText('Confirm Password', { exact: true });
/**
 * The order fixes the positions in the result of `metRules`: length, types, match.
 */
const rules = [
  'Between 8-30 characters',
  'Contains at least 2 types: numbers, letters, or special characters',
  'Password and confirm password must match',
];

/** Which of the three rules are drawn as met (green), in display order. */
function metRules(): boolean[] {
  // Matches on the start of the text because each item goes on with " (met)" or " (not met)". A
  // rule that is not drawn makes the lookup throw instead of passing as unmet.
  return rules.map((text) =>
    [...suite.container.querySelectorAll('.orv-password-tips__rule')]
      .find((rule) => rule.textContent?.startsWith(text))!
      .classList.contains('orv-password-tips__rule--met'),
  );
}

async function mountPasswordScreen(args: Record<string, unknown> = { opTicket: 'T-1' }): Promise<void> {
  await act(() => {
    navigator = mountAccountScreens(suite.container, [OrvAccountRouteNames.entry]);
    void navigator.push(OrvAccountRouteNames.setpwd, args);
  });
  await settle();
}

async function typePasswords(password: string, confirmation: string): Promise<void> {
  await userEvent.fill(passwordField(), password);
  await userEvent.fill(confirmField(), confirmation);
  await settle();
}

describe('password manager', () => {
  it('files the new password under the address the code was sent to', async () => {
    await mountPasswordScreen({ opTicket: 'T-1', email: 'ann@example.com' });
    await expect.element(passwordField()).toBeVisible();
    const password = passwordField().element() as HTMLInputElement;
    // The username field is hidden, so it is found through the password's form and not by its
    // label.
    const username = password.form?.querySelector<HTMLInputElement>('input[autocomplete="username"]');
    expect(username?.value).toBe('ann@example.com');
    expect(password.autocomplete).toBe('new-password');
    // All three inputs have to share one form, which is what lets a password manager see them as
    // one account.
    expect((confirmField().element() as HTMLInputElement).form).toBe(password.form);
  });
});

describe('password rules', () => {
  it('starts with every rule unmet and "Create Account" disabled', async () => {
    await mountPasswordScreen();
    await expect.element(page.getByText('Your password must contain:')).toBeVisible();
    // Two empty fields are equal, yet the match rule must not count as met before anything is
    // typed.
    expect(metRules()).toEqual([false, false, false]);
    await expect.element(createButton()).toBeDisabled();
  });

  // Both limits are inclusive: 8 and 30 pass, 7 and 31 fail. `'ab1'` repeated 11 times gives 33
  // characters, enough to cut 31 from, and even the 7-character cut `ab1ab1a` mixes letters and
  // digits, so only the length rule changes between rows.
  it.each([
    [7, [false, true, true]],
    [8, [true, true, true]],
    [30, [true, true, true]],
    [31, [false, true, true]],
  ])('a password of %i characters typed twice meets %j', async (length, met) => {
    await mountPasswordScreen();
    const password = 'ab1'.repeat(11).slice(0, length);
    await typePasswords(password, password);
    expect(metRules()).toEqual(met);
    if (met.every(Boolean)) await expect.element(createButton()).toBeEnabled();
    else await expect.element(createButton()).toBeDisabled();
  });

  it('needs a second kind of character beside eight letters', async () => {
    await mountPasswordScreen();
    await typePasswords('abcdefgh', 'abcdefgh');
    expect(metRules()).toEqual([true, false, true]);
    await typePasswords('abcdefgh1', 'abcdefgh1');
    expect(metRules()).toEqual([true, true, true]);
  });

  // The confirmation is already there when the password changes, so the match has to be worked out
  // again on edits to either field. Typing "2" after "Secret#1" gives "Secret#12", equal to the
  // confirmation.
  it('turns the match rule green as soon as the password equals a confirmation typed first', async () => {
    await mountPasswordScreen();
    await userEvent.fill(confirmField(), 'Secret#12');
    await userEvent.fill(passwordField(), 'Secret#1');
    await settle();
    expect(metRules()[2]).toBe(false);
    await userEvent.type(passwordField(), '2');
    await settle();
    expect(metRules()).toEqual([true, true, true]);
  });
});

describe('creating the account', () => {
  it("shows the service's failure and keeps both fields for a retry", async () => {
    await mountPasswordScreen();
    await typePasswords('Secret#123', 'Secret#123');
    await userEvent.click(createButton());
    // The failure arrives after the click has returned, so the toast is polled for.
    await expect.poll(suite.toastTexts).toEqual([OrvLanguage.instance.translate('networkError')]);
    await expect.element(passwordField()).toHaveValue('Secret#123');
    expect(navigator.current?.name).toBe(OrvAccountRouteNames.setpwd);
  });

  // A missing ticket and the number 7 both read as an empty string, on which `signUp` returns at
  // once. The button can still be clicked because it depends on the passwords alone, so neither a
  // toast nor the loading indicator may appear.
  it.each([
    ['no arguments', {}],
    ['a ticket that is not text', { opTicket: 7 }],
  ])('does nothing with %s', async (_name, args) => {
    await mountPasswordScreen(args);
    await typePasswords('Secret#123', 'Secret#123');
    await userEvent.click(createButton());
    await settle();
    expect(suite.toastTexts()).toEqual([]);
    expect(suite.container.querySelector('.orv-loading')).toBeNull();
  });
});
