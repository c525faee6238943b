/*
 * Covers signing in with Google and Facebook, through the module's web chooser or through sheets
 * shown by the host. Accounts are linked in the emulator beforehand where a test needs an existing
 * one, and the outcome is read from the callbacks the host receives. Opening the entry screen
 * returns the callback count, which the tests use to separate new results from earlier ones. The
 * deletion test continues from a finished sign-in.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import { emulator } from './support/emulator_control';
import { configureAndOpenEntry } from './support/entry_steps';
import {
  birthRoute,
  chooseProviderAccount,
  openProviderChooser,
  pickProviderAccount,
} from './support/flow_steps';
import { announcements, entryRoute, listenToAnnouncements } from './support/module_steps';

const greta = 'Greta Tester (greta.tester@example.com)';
const gus = 'Gus Newcomer (gus.newcomer@example.com)';

let host: DemoHost;

/** Greta's Google account already has a passport account. */
const linkGreta = () =>
  emulator.createAccount({ providers: [{ third_type: 2, third_id: 'g-1001', third_name: 'google' }] });

/**
 * Counts the requests the emulator has recorded for a path, so a test can show that a step never
 * reached the service.
 */
const passportRequests = async (path: string) => (await emulator.passportCalls(path)).length;
const openEntry = () => configureAndOpenEntry(host);

function thirdInfos(result: { arguments: Record<string, unknown> }): unknown {
  // The login result carries third_infos as JSON text within its arguments, so it has to be parsed
  // before its entries can be compared.
  return JSON.parse(result.arguments.third_infos as string);
}

// Only the reset is shared. Each group opens its own host in an inner beforeEach, which runs after
// this one, because the last group needs a host that lends the provider sheets.
beforeEach(async () => {
  await emulator.reset();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('Google sign-in', () => {
  beforeEach(async () => {
    host = await openDemoHost();
  });

  it('signs an existing account in and reports its linked Google account', async () => {
    const account = await linkGreta();
    const from = await openEntry();

    await pickProviderAccount(host, 'Google', greta);
    const result = await host.callback('login_result', from);

    expect(result.arguments).toMatchObject({ success: true, aid: account.aid });
    expect(thirdInfos(result)).toEqual([expect.objectContaining({ third_name: 'google' })]);
    // The result can arrive while the module's view is still showing, so the closing is awaited
    // separately.
    await host.page.waitForFunction(() => !window.orvHost.viewOpen);
  });

  it('takes a new Google account through the birth-date screen and signs it up', async () => {
    const from = await openEntry();
    await listenToAnnouncements(host);

    await pickProviderAccount(host, 'Google', gus);
    await host.module.locator(birthRoute).waitFor();
    // Computed from today's date so the person stays an adult in later years. The month is left as
    // the screen presents it, and the dialog is expected to say 24, one less than the difference
    // in years.
    const born = String(new Date().getFullYear() - 25);
    const year = host.module.getByRole('listbox', { name: 'Year' });
    await year.getByRole('option', { name: born, exact: true }).click();
    // Waits until the wheel reports the year as selected, since pressing Continue earlier could
    // submit the previous choice.
    await year.getByRole('option', { name: born, exact: true, selected: true }).waitFor();
    await host.module.getByRole('button', { name: 'Continue', exact: true }).click();
    await host.module.getByText('Your current age is 24 years old', { exact: false }).waitFor();
    await host.module.getByRole('button', { name: 'Confirm', exact: true }).click();

    const result = await host.callback('login_result', from);
    expect(result.arguments).toMatchObject({ success: true });
    expect(thirdInfos(result)).toEqual([
      expect.objectContaining({ third_name: 'google', nickname: 'Gus Newcomer' }),
    ]);
    expect(await announcements(host)).toContainEqual(
      expect.stringContaining('Third-party sign-up successful'),
    );
  });
});

describe('a cancelled provider chooser', () => {
  beforeEach(async () => {
    host = await openDemoHost();
  });

  it.each(['Google', 'Facebook'] as const)('for %s changes nothing', async (provider) => {
    const from = await openEntry();
    const chooser = await openProviderChooser(host, provider);
    await chooser.getByRole('button', { name: 'Cancel' }).click();

    // Matches the provider button once it has no aria-busy attribute at all. Waiting for this
    // first matters, because the checks below are about things that did not happen and would pass
    // too early while the cancel is still being handled.
    await host.module
      .getByRole('button', { name: provider })
      .and(host.module.locator(':not([aria-busy])'))
      .waitFor();
    expect(await host.module.locator(entryRoute).isVisible()).toBe(true);
    // An unchanged count means the host received no callback of any kind, neither a success nor a
    // failure.
    expect(await host.callbackCount()).toBe(from);
    expect(await passportRequests('/passport/signInByThird')).toBe(0);
    // The toast's live region stays in the page; no toast means no text in it.
    expect(await host.module.getByRole('status').filter({ hasText: /\S/ }).count()).toBe(0);
  });
});

describe('deleting a Google-linked account', () => {
  beforeEach(async () => {
    host = await openDemoHost();
  });

  it('asks Google again and opens "Delete Account" with the provider address', async () => {
    await linkGreta();
    const from = await openEntry();
    await pickProviderAccount(host, 'Google', greta);
    await host.callback('login_result', from);
    await host.page.waitForFunction(() => !window.orvHost.viewOpen);

    // A fresh count is taken here, after the login result, so the wait for the deletion answer
    // starts behind the sign-in's callbacks.
    const deletionFrom = await host.callbackCount();
    // Left pending while the account is chosen again and the deletion page is clicked; awaiting it
    // here would hold up the very steps it depends on.
    const command = host.invoke('delete_login_account');
    await chooseProviderAccount(host, 'Google', greta);
    // The frame is in place a moment before the page it shows is asked for.
    const frame = host.module.locator('iframe[title="Delete Account"][src]');
    await frame.waitFor();
    const address = new URL((await frame.getAttribute('src')) ?? '');
    expect(address.hash).toBe('#/delete-thirdplat-account');
    // Query values are strings, so the numeric type 2 of the linked account is compared as '2'.
    expect(address.searchParams.get('third_type')).toBe('2');
    // The token parameter is base64 around JSON, decoded in two steps. Only client_id is compared;
    // its other fields may differ from run to run.
    expect(JSON.parse(atob(address.searchParams.get('third_token') ?? ''))).toMatchObject({
      client_id: 'dev-google-server.apps.emulator',
    });

    // The module shows a loading bar over the framed page, so the button is clicked after the bar
    // has gone.
    await host.module.getByRole('progressbar', { name: 'Page loading' }).waitFor({ state: 'hidden' });
    await host.module
      .frameLocator('iframe[title="Delete Account"]')
      .getByRole('button', { name: 'Delete account' })
      .click();
    const answer = await host.callback('deleted_login_account', deletionFrom);
    await command;
    expect(answer.arguments).toEqual({ success: true });
  });
});

describe('sign-in through the host', () => {
  beforeEach(async () => {
    host = await openDemoHost('', { lends: ['google', 'facebook'] });
  });

  // Each row holds the provider's button name, its type number, the account id, the title of the
  // host's sheet and the account to pick. The lower-cased button name serves as third_name, so
  // "Facebook" becomes "facebook".
  it.each([
    ['Google', 2, 'g-1001', 'Host: choose a Google account', greta],
    ['Facebook', 3, 'f-2001', 'Host: continue with Facebook', 'Fiona Tester (fiona.tester@example.com)'],
  ])(
    'signs in with %s on the host sheet, not the web chooser',
    async (provider, thirdType, thirdId, sheet, name) => {
      const account = await emulator.createAccount({
        providers: [{ third_type: thirdType, third_id: thirdId, third_name: provider.toLowerCase() }],
      });
      const from = await openEntry();

      await host.module.getByRole('button', { name: provider }).click();
      // The sheet is looked up in the host page, whereas the provider button above is in the
      // module's frame. That difference is what shows who drew it.
      await host.page.getByRole('dialog', { name: sheet }).getByRole('button', { name }).click();
      const result = await host.callback('login_result', from);

      expect(result.arguments).toMatchObject({ success: true, aid: account.aid });
      expect(thirdInfos(result)).toEqual([expect.objectContaining({ third_name: provider.toLowerCase() })]);
      // No dialog may be open in the module, which rules out a web chooser left standing beside
      // the host's sheet.
      expect(await host.module.getByRole('dialog').count()).toBe(0);
    },
  );
});
