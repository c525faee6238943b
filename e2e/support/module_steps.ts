import { expect } from 'vitest';
import type { DemoHost } from './demo_host';
import { type Env, emulator } from './emulator_control';

export const entryRoute = '[data-route="orv/oversea/account/entry"]';
export const loginRoute = '[data-route="orv/oversea/account/login"]';
export const networkErrorText = 'Network error. Please check your connection.';

type Callback = { method: string; arguments: Record<string, unknown> };

export const button = (host: DemoHost, name: string) =>
  host.module.getByRole('button', { name, exact: true });

/** Sends a command and gives the arguments of the callback it answers with. */
export async function ask(
  host: DemoHost,
  method: string,
  callback: string,
  args: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const from = await host.callbackCount();
  await host.invoke(method, args);
  return (await host.callback(callback, from)).arguments;
}

export async function initConfig(host: DemoHost, env: Env = 'test'): Promise<Record<string, unknown>> {
  return ask(host, 'init_config', 'config_result', { env, language: 'en' });
}

/** "login" with the entry screen up; gives the callback index the flow's results start at. */
export async function openEntry(host: DemoHost, forceLogin = false): Promise<number> {
  const from = await host.callbackCount();
  await host.invoke('login', { force_login: forceLogin });
  await host.module.locator(entryRoute).waitFor();
  return from;
}

/**
 * Waits until the entry screen's silent sign-in has ended and its choices take input again. The
 * "Verifying Login..." banner comes into the live region a moment after the screen, so its absence alone
 * says nothing.
 */
export async function silentSignInEnded(host: DemoHost, timeout?: number): Promise<void> {
  await host.module.locator(`${entryRoute} main:not([aria-disabled])`).waitFor({ timeout });
}

/**
 * Keeps, from now on, every text the module's live region says (toasts and status banners). A flow's
 * toast goes with its last screen as the view closes, so one that came and went is found here.
 */
export async function listenToAnnouncements(host: DemoHost): Promise<void> {
  await host.moduleFrame().evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver(() => {
      const text = document.querySelector('.orv-live-region')?.textContent ?? '';
      if (text !== '' && said.at(-1) !== text) said.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** What the live region said since `listenToAnnouncements`. */
export function announcements(host: DemoHost): Promise<string[]> {
  return host.moduleFrame().evaluate(() => (window as unknown as { said: string[] }).said);
}

/** From the entry screen: the e-mail screen, the address and password typed. */
export async function fillSignIn(host: DemoHost, email: string, password: string): Promise<void> {
  await button(host, 'Log in').click();
  await host.module.getByRole('textbox', { name: 'Email address' }).fill(email);
  await host.module.getByLabel('Password', { exact: true }).fill(password);
}

/** From the entry screen: the e-mail screen, the address and password typed, "Continue" tapped. */
export async function submitSignIn(host: DemoHost, email: string, password: string): Promise<void> {
  await fillSignIn(host, email, password);
  await button(host, 'Continue').click();
}

/** A whole e-mail sign-in from "login" on; gives the successful "login_result" arguments. */
export async function signIn(
  host: DemoHost,
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const from = await openEntry(host);
  await submitSignIn(host, email, password);
  const result = await host.callback('login_result', from);
  expect(result.arguments.success).toBe(true);
  return result.arguments;
}

/** Every callback from `from` on, read after one more round trip so none is still on its way. */
export async function callbacksSince(host: DemoHost, from: number): Promise<Callback[]> {
  const marker = await host.callbackCount();
  await host.invoke('query_login_info');
  await host.callback('current_login_info', marker);
  const all = await host.callbacks();
  return all.slice(from, marker);
}

export async function loginResults(host: DemoHost, from: number): Promise<Record<string, unknown>[]> {
  return (await callbacksSince(host, from))
    .filter((callback) => callback.method === 'login_result')
    .map((callback) => callback.arguments);
}

/** The module's open routes, bottom first. */
export function openRoutes(host: DemoHost): Promise<(string | undefined)[]> {
  return host.module.locator('[data-route]').evaluateAll((nodes) => nodes.map((node) => node.dataset.route));
}

/** The full-screen page the module shows for the service's web pages, by its title. */
export function webPage(host: DemoHost, title: string) {
  return host.module.frameLocator(`iframe[title="${title}"]`);
}

/** Waits until the page has loaded and the module has seen it load (the page talks to it only then). */
export async function webPageReady(host: DemoHost, title: string): Promise<void> {
  await host.module.locator(`iframe[title="${title}"]`).waitFor();
  await host.module.getByRole('progressbar', { name: 'Page loading' }).waitFor({ state: 'hidden' });
}

/** Waits until the human check the module opened after a risk answer is on screen. */
export async function riskCheckShown(host: DemoHost): Promise<void> {
  await host.module.frameLocator('iframe').first().getByRole('heading', { name: 'Security check' }).waitFor();
}

/** Answers the human check the module opened after a risk answer; the repeat request follows. */
export async function solveRiskCheck(host: DemoHost, env: Env = 'test'): Promise<void> {
  const check = host.module.frameLocator('iframe').first();
  await riskCheckShown(host);
  const pageUrl = await host.module.locator('iframe').first().getAttribute('src');
  const meta = JSON.parse(new URL(pageUrl ?? '', 'http://x').searchParams.get('risk_params') ?? '{}');
  await check.getByLabel('Answer').fill(await emulator.challengeAnswer(meta.s, env));
  await check.getByRole('button', { name: 'Verify' }).click();
}

/** A toast with `text` has shown (after a request's time limit at most), and the loading indicator is gone. */
export async function expectToastAndNoLoading(host: DemoHost, text: string): Promise<void> {
  const toast = host.module.getByRole('status').filter({ hasText: text });
  await toast.waitFor({ state: 'attached', timeout: 20_000 });
  await host.module.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
}

/**
 * Brings the module's view up for a command that shows a page (the host does this for deletion), once the
 * view a finished sign-in closed is really closed, so that late "close_view" cannot hide it again.
 */
export async function showModuleView(host: DemoHost): Promise<void> {
  await host.page.waitForFunction(() => !window.orvHost.viewOpen);
  await host.page.evaluate(() => {
    (document.getElementById('orv-module') as HTMLIFrameElement).hidden = false;
  });
}
