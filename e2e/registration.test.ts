/*
 * Walks through e-mail registration from the birth-date screen over the address and the mailed
 * code to the password, along with refusals and a restart on the way. The helpers each perform one
 * screen and wait for the next to appear, so they have to be called in that order:
 * chooseBirthYear, confirmBirth, requestCode, typeCode. Codes are read from the mail the emulator
 * recorded. Every test gets a reset emulator, so mail and accounts from an earlier test cannot
 * interfere.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import { control, emulator } from './support/emulator_control';
import { configureAndOpenEntry, settledLoginResults } from './support/entry_steps';
import { birthRoute, codeRoute, createPassword, registerRoute } from './support/flow_steps';
import { announcements, button, listenToAnnouncements, submitSignIn } from './support/module_steps';

const email = 'new.user@example.com';
const password = 'Secret#123';

let host: DemoHost;

/** The codes mailed to `to`, oldest first. */
const mailedCodes = async (to: string) =>
  (await emulator.mailedCodes()).filter((message) => message.to === to).map((message) => message.code);

/**
 * Cells are numbered from 0, so a six-digit code fills code_0 to code_5.
 */
const cell = (index: number) => host.module.locator(`[data-key="code_${index}"] input`);

const openEntry = () => configureAndOpenEntry(host);

/** From the entry screen to the birth-date screen, turning the year wheel back by keys to `year`. */
async function chooseBirthYear(year: number): Promise<void> {
  await button(host, 'Sign up').click();
  await host.module.locator(birthRoute).waitFor();
  const wheel = host.module.getByRole('listbox', { name: 'Year' });
  await wheel.focus();
  await wheel.press('Home');
  // Home moves to the first year, taken to be 1900, and each key press goes one year on: 1990
  // needs 90 presses. If the wheel began at another year, the wait below would fail.
  for (let at = 1900; at < year; at++) await wheel.press('ArrowDown');
  await host.module.getByRole('option', { name: String(year), selected: true }).waitFor();
}

async function confirmBirth(): Promise<void> {
  await button(host, 'Continue').click();
  // Looks up the Confirm button inside the dialog, so nothing on the screen behind it can match.
  const dialog = host.module.getByRole('dialog');
  await dialog.getByText('Confirm Birth Info').waitFor();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

async function requestCode(address = email): Promise<void> {
  await host.module.locator(registerRoute).waitFor();
  await host.module.getByRole('textbox', { name: 'Email address' }).fill(address);
  // check() leaves a box that is already ticked alone, where a click would clear it.
  await host.module.getByRole('checkbox').check();
  await button(host, 'Continue').click();
  await host.module.locator(codeRoute).waitFor();
}

async function typeCode(code: string): Promise<void> {
  await cell(0).click();
  // The keys go to the page and not to a given cell, so this relies on the screen moving the focus
  // on after each digit. The short delay gives it time to do so.
  await host.page.keyboard.type(code, { delay: 20 });
}

const loginResults = (from: number) => settledLoginResults(host, from);

beforeEach(async () => {
  await emulator.reset();
  host = await openDemoHost();
  // A step that never comes fails with its locator named, well inside the test's own time.
  host.page.setDefaultTimeout(8000);
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('e-mail registration', () => {
  it('creates the account from birth date to password, reports it once, and it signs in after', async () => {
    const from = await openEntry();
    await listenToAnnouncements(host);
    await chooseBirthYear(1990);
    await confirmBirth();
    await requestCode();
    await host.module.getByText(`Enter the verification code we just sent to ${email}`).waitFor();
    // Takes the oldest code, which is the sole one after a single request. Under
    // noUncheckedIndexedAccess-style typing it may be undefined, hence the pattern check before it
    // is used.
    const [code] = await mailedCodes(email);
    expect(code).toMatch(/^\d{6}$/);

    await typeCode(code!);
    await createPassword(host, password);

    const result = await host.callback('login_result', from);
    expect(result.arguments).toMatchObject({ success: true, atype: 1, email });
    expect(await announcements(host)).toContain('Registration successful.');
    // Uses the settled list and not the first callback, so a second login_result arriving slightly
    // later would be noticed.
    expect(await loginResults(from)).toHaveLength(1);
    const { accounts } = (await control('/test/accounts')) as { accounts: { aid: string; email: string }[] };
    expect(accounts.find((account) => account.email === email)?.aid).toBe(result.arguments.aid);

    await host.invoke('logout');
    // Counting after the logout keeps the registration's own login_result from being taken for the
    // answer to the new sign-in.
    const again = await host.callbackCount();
    await host.invoke('login', { force_login: true });
    await submitSignIn(host, email, password);
    const signedIn = await host.callback('login_result', again);
    expect(signedIn.arguments).toMatchObject({ success: true, email, aid: result.arguments.aid });
  });

  it('shows the minimum-age text for a birth date under the minimum age, stays, and drops it on a new choice', async () => {
    await openEntry();
    // Five years before the current one keeps the person under age whenever the test runs.
    await chooseBirthYear(new Date().getFullYear() - 5);
    await confirmBirth();
    const refusal = host.module
      .getByText('The birth year and month entered does not meet the minimum age requirement.', {
        exact: true,
      })
      .first();
    await refusal.waitFor();
    expect(await host.module.locator(birthRoute).isVisible()).toBe(true);

    // The screen takes keys again once the confirmation dialog has finished closing.
    await host.module.getByRole('dialog').waitFor({ state: 'detached' });
    const wheel = host.module.getByRole('listbox', { name: 'Year' });
    await wheel.focus();
    // Moves one year back, to a six-year-old. The text is expected to go because the choice
    // changed, even though the date is still only a year older.
    await wheel.press('ArrowUp');
    await refusal.waitFor({ state: 'detached' });
  });

  it('keeps a wrong code for correction, then shows the service once the ticket is spent', async () => {
    await openEntry();
    await chooseBirthYear(1990);
    await confirmBirth();
    await requestCode();
    const [code] = await mailedCodes(email);
    // Picks a code sure to differ from the mailed one: usually 000000, or 111111 if the mail
    // happens to say 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    await typeCode(wrong);
    await host.module.getByText('Captcha verification failed. Please try again.').waitFor();
    // Reads all six cells and compares them with the digits of the wrong code, so a screen that
    // cleared them after the refusal would fail.
    expect(await Promise.all([0, 1, 2, 3, 4, 5].map((index) => cell(index).inputValue()))).toEqual([
      ...wrong,
    ]);

    // The first wrong code was attempt 1, so four more make five. Changing just the last cell
    // submits again: with 000000 as the wrong code, attempts 2 to 5 send 000001, 000000, 000001
    // and 000000.
    for (let attempt = 2; attempt <= 5; attempt++) {
      await cell(5).click();
      await host.page.keyboard.type(attempt % 2 === 0 ? (wrong === '000000' ? '1' : '2') : wrong[5]!);
    }
    await host.module.getByText('Too many attempts. Please start again.').waitFor();
    // The refusal is shown on the code screen itself; the module does not move away from it.
    expect(await host.module.locator(codeRoute).isVisible()).toBe(true);
  });

  it('starts a fresh code screen with a new code after going back and sending again', async () => {
    await openEntry();
    await chooseBirthYear(1990);
    await confirmBirth();
    await requestCode();
    // Two digits are left behind on purpose. The empty first cell at the end then shows that the
    // screen was started anew and not just shown again.
    await typeCode('12');
    await button(host, 'Back').click();
    await host.module.locator(registerRoute).waitFor();
    // A primary button drops a second tap that follows the first within 800 ms; a person is slower.
    await host.page.waitForTimeout(900);
    await button(host, 'Continue').click();
    await host.module.locator(codeRoute).waitFor();

    expect(await cell(0).inputValue()).toBe('');
    // Two mails prove that the second Continue requested another code and did not simply reopen
    // the screen.
    expect(await mailedCodes(email)).toHaveLength(2);
  });
});
