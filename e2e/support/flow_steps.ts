import type { DemoHost } from './demo_host';
import { emulator } from './emulator_control';
import { button } from './module_steps';

export const birthRoute = '[data-route="orv/oversea/account/age_input"]';
export const registerRoute = '[data-route="orv/oversea/account/register"]';
export const codeRoute = '[data-route="orv/oversea/account/verification"]';
export const passwordRoute = '[data-route="orv/oversea/account/setpwd"]';

export const providerChoosers = {
  Google: 'Choose a Google account',
  Facebook: 'Continue with Facebook',
} as const;

export type Provider = keyof typeof providerChoosers;

/** On the birth-date screen: the year picked on its wheel, "Continue" and the dialog's "Confirm". */
export async function confirmBirthYear(host: DemoHost, year = 1990): Promise<void> {
  await host.module.locator(birthRoute).waitFor();
  const wheel = host.module.getByRole('listbox', { name: 'Year' });
  await wheel.getByRole('option', { name: String(year), exact: true }).click();
  await wheel.getByRole('option', { name: String(year), exact: true, selected: true }).waitFor();
  await button(host, 'Continue').click();
  await host.module.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
}

/** From the entry screen to the code screen: birth date, the address, the terms, "Continue". */
export async function requestRegistrationCode(host: DemoHost, address: string): Promise<void> {
  await button(host, 'Sign up').click();
  await confirmBirthYear(host);
  await fillRegistrationForm(host, address);
  await button(host, 'Continue').click();
  await host.module.locator(codeRoute).waitFor();
}

/** On the registration screen: the address typed and the terms accepted. */
export async function fillRegistrationForm(host: DemoHost, address: string): Promise<void> {
  await host.module.locator(registerRoute).waitFor();
  await host.module.getByRole('textbox', { name: 'Email address' }).fill(address);
  await host.module.getByRole('checkbox').check();
}

/** The last code mailed to `address`. */
export async function lastMailedCode(address: string): Promise<string> {
  return (await emulator.mailedCodes()).filter((mail) => mail.to === address).at(-1)?.code ?? '';
}

/** On the code screen: the last code mailed to `address`, typed digit by digit. */
export async function typeMailedCode(host: DemoHost, address: string): Promise<void> {
  await host.module.getByText(`Enter the verification code we just sent to ${address}`).waitFor();
  const code = await lastMailedCode(address);
  await host.module.locator('[data-key="code_0"] input').click();
  await host.page.keyboard.type(code, { delay: 20 });
}

/** On the set-password screen: both fields filled. */
export async function fillPasswords(host: DemoHost, password: string): Promise<void> {
  await host.module.locator(passwordRoute).waitFor();
  await host.module.getByLabel('Password', { exact: true }).fill(password);
  await host.module.getByLabel('Confirm Password', { exact: true }).fill(password);
}

/** From the entry screen to the set-password screen with both fields filled, just before "Create Account". */
export async function toFilledPasswords(host: DemoHost, address: string, password: string): Promise<void> {
  await requestRegistrationCode(host, address);
  await typeMailedCode(host, address);
  await fillPasswords(host, password);
}

/** On the set-password screen: both fields, then "Create Account". */
export async function createPassword(host: DemoHost, password: string): Promise<void> {
  await fillPasswords(host, password);
  await button(host, 'Create Account').click();
}

/** A whole e-mail registration from the entry screen to "Create Account". */
export async function register(host: DemoHost, address: string, password: string): Promise<void> {
  await requestRegistrationCode(host, address);
  await typeMailedCode(host, address);
  await createPassword(host, password);
}

/** The provider's button on the screen, then the stand-in chooser it opens over the module. */
export async function openProviderChooser(host: DemoHost, provider: Provider) {
  await host.module.getByRole('button', { name: `Continue with ${provider}`, exact: true }).click();
  const chooser = host.module.getByRole('dialog', { name: providerChoosers[provider] });
  await chooser.waitFor();
  return chooser;
}

/** Picks the test account whose name starts `name` in the provider's chooser, once it is shown. */
export async function chooseProviderAccount(host: DemoHost, provider: Provider, name: string): Promise<void> {
  const start = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  await host.module
    .getByRole('dialog', { name: providerChoosers[provider] })
    .getByRole('button', { name: start })
    .click();
}

/** The provider's button on the screen, then the test account whose name starts `name` in its chooser. */
export async function pickProviderAccount(host: DemoHost, provider: Provider, name: string): Promise<void> {
  await openProviderChooser(host, provider);
  await chooseProviderAccount(host, provider, name);
}
