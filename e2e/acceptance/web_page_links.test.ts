/*
 * Checks how web pages opened from links stack on the module's screens: one page per double click,
 * one back press to close it, and the right screen or dialog underneath afterwards. The tests read
 * the list of open routes and count the web page route in it, while the visible title tells when
 * the page is ready.
 */
import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import type { DemoHost } from '../support/demo_host';
import { pressBack } from '../support/entry_steps';
import { confirmBirthYear, providerChoosers, registerRoute } from '../support/flow_steps';
import { button, initConfig, openEntry, openRoutes, webPageReady } from '../support/module_steps';

const run = useAcceptanceHost();

const webPageRoute = 'orv/webview';
const openPages = async (host: DemoHost) =>
  (await openRoutes(host)).filter((route) => route === webPageRoute).length;

/** From the entry screen to the registration screen. */
async function toRegistration(host: DemoHost): Promise<void> {
  await button(host, 'Sign up').click();
  await confirmBirthYear(host);
  await host.module.locator(registerRoute).waitFor();
}

/**
 * Each row gives the way to a screen, the link's name on it and the page's title; the two texts
 * may differ, as in "Terms of service" and "Terms of Service".
 */
const links: [string, { reach(host: DemoHost): Promise<void>; link: string; title: string }][] = [
  [
    'a legal link of the entry screen',
    { reach: async () => {}, link: 'Terms of service', title: 'Terms of Service' },
  ],
  [
    '"Forgot your password?"',
    {
      reach: (host) => button(host, 'Log in').click(),
      link: 'Forgot your password?',
      title: 'Forgot Password',
    },
  ],
  [
    'a link of the registration screen',
    { reach: toRegistration, link: 'Privacy Policy', title: 'Privacy Policy' },
  ],
];

describe('web pages opened from a link', () => {
  it.each(links)(
    '%s clicked twice opens one page, which one back press closes',
    async (_where, { reach, link, title }) => {
      const { host } = run;
      await initConfig(host);
      await openEntry(host);
      await reach(host);

      // The second click lands before the page has had time to cover the link, which is when a
      // second page could open.
      await button(host, link).dblclick();
      await webPageReady(host, title);
      expect(await openPages(host)).toBe(1);

      await pressBack(host);
      await expect.poll(() => openPages(host)).toBe(0);
      // The link showing again proves that the back press closed the page alone and not the screen
      // below it as well.
      await button(host, link).waitFor();
    },
  );
});

describe('the legal links of the "Terms & privacy" dialog', () => {
  it('open the page above the dialog, and closing it brings the dialog back to be answered', async () => {
    const { host } = run;
    await initConfig(host);
    await openEntry(host);
    await toRegistration(host);
    // Terms have not been agreed to at this point, so the provider button raises the dialog
    // instead of the account chooser.
    await button(host, 'Continue with Google').click();
    const dialog = host.module.getByRole('dialog', { name: 'Terms & privacy' });

    await dialog.getByRole('button', { name: 'Terms of Service' }).click();
    await webPageReady(host, 'Terms of Service');
    await dialog.waitFor({ state: 'hidden' });
    // A click lands only on what is on top: the page's own back button, not a veil over it.
    await button(host, 'Back').click();

    await dialog.waitFor();
    expect(await openPages(host)).toBe(0);
    // Agreeing resumes the Google sign-in that raised the dialog, so its chooser appears without a
    // second tap on the provider button.
    await dialog.getByRole('button', { name: 'Agree' }).click();
    await host.module.getByRole('dialog', { name: providerChoosers.Google }).waitFor();
  });
});
