/*
 * Follows a person from the sign-in screen to the recovery web page, shown in an iframe, and back
 * again. One test completes the reset and signs in with the new password; the other cancels and
 * signs in with the old one. What passes between the two sides is the e-mail address: the page
 * starts from what was typed on the sign-in screen, and a finished reset puts its address into the
 * sign-in field. The mailed code comes from the emulator and is registered in run.secrets along
 * the way.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSecretsLeaked, useAcceptanceHost } from '../support/acceptance_host';
import { emulator } from '../support/emulator_control';
import { button, initConfig, loginResults, openEntry, webPage, webPageReady } from '../support/module_steps';

const email = 'pat@example.com';
const oldPassword = 'Secret#123';
const newPassword = 'Fresh#4567';

const run = useAcceptanceHost();

/**
 * Both helpers are functions so that run.host is read when they are called, not when this file
 * loads.
 */
const recoveryPage = () => webPage(run.host, 'Forgot Password');
const emailField = () => run.host.module.getByRole('textbox', { name: 'Email address' });

/** On the recovery page: the mailed code and the new password; the page hands the account back. */
async function resetPassword(address: string): Promise<void> {
  await webPageReady(run.host, 'Forgot Password');
  const page = recoveryPage();
  await page.getByLabel('Email').fill(address);
  await page.getByRole('button', { name: 'Send code' }).click();
  // The heading shows that the page has moved on after the code was requested, so the mailbox is
  // read after this point.
  await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
  const mail = (await emulator.mailedCodes()).find(
    (message) => message.to === address && message.purpose === 'password_reset',
  );
  // Stops here with a plain failure if no mail matches. The empty fallbacks below satisfy the type
  // checker, which does not narrow mail from this assertion.
  expect(mail).toBeDefined();
  run.secrets.add(mail?.code ?? '');
  await page.getByLabel('Verification code').fill(mail?.code ?? '');
  // Label matching is by substring and ignores case unless exact is set, so a longer label
  // containing these words could match too.
  await page.getByLabel('New password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm password').fill(newPassword);
  await page.getByRole('button', { name: 'Set password' }).click();
}

describe('password recovery through the web page', () => {
  it('sets a new password, empties the old one from the field, and the returned account signs in', async () => {
    const { host } = run;
    const { aid } = await emulator.createAccount({ email, password: oldPassword });
    run.secrets.add(newPassword);
    await initConfig(host);
    const from = await openEntry(host);
    await button(host, 'Log in').click();
    // Something has to be in the field, or finding it empty after the reset would prove nothing.
    await host.module.getByLabel('Password', { exact: true }).fill('Wrong#0000');

    await host.module.getByRole('button', { name: 'Forgot your password?' }).click();
    await resetPassword(email);
    // Being present in the DOM is enough here; the message need not be visible.
    await host.module.getByText('Password reset successful.').waitFor({ state: 'attached' });
    await host.module.locator('iframe[title="Forgot Password"]').waitFor({ state: 'detached' });

    // The test never typed the address on this screen, only on the recovery page, so finding it
    // here shows that the page handed it back.
    expect(await emailField().inputValue()).toBe(email);
    expect(await host.module.getByLabel('Password', { exact: true }).inputValue()).toBe('');
    await host.module.getByLabel('Password', { exact: true }).fill(newPassword);
    await button(host, 'Continue').click();
    expect((await host.callback('login_result', from)).arguments).toMatchObject({
      success: true,
      aid,
      email,
    });
    expect(await loginResults(host, from)).toHaveLength(1);
    // By now the watched values include the new password and the mailed code, which resetPassword
    // added.
    await expectNoSecretsLeaked(run, 'callback login_result');
  });

  it('starts from the address typed on the sign-in screen and leaves it when the page is closed', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password: oldPassword });
    await initConfig(host);
    const from = await openEntry(host);
    await button(host, 'Log in').click();
    await emailField().fill(email);

    await host.module.getByRole('button', { name: 'Forgot your password?' }).click();
    await webPageReady(host, 'Forgot Password');
    expect(await recoveryPage().getByLabel('Email').inputValue()).toBe(email);
    // Leaves before a code is requested, so the old password must still sign in below.
    await recoveryPage().getByRole('button', { name: 'Cancel' }).click();
    await host.module.locator('iframe[title="Forgot Password"]').waitFor({ state: 'detached' });

    expect(await emailField().inputValue()).toBe(email);
    await host.module.getByLabel('Password', { exact: true }).fill(oldPassword);
    await button(host, 'Continue').click();
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, email });
  });
});
