/*
 * Checks that two module instances sharing one browser profile's storage agree on who is logged
 * in, including when that storage cannot hold the login. Before each test the emulator is reset
 * and given two accounts, then `openBoth` opens and configures both hosts. The tests sign in
 * through the screens of one or both instances and compare what each answers to
 * `query_login_info`.
 */
import type { Page } from 'playwright';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  type DemoHost,
  demoAddress,
  openDemoHost,
  openSecondDemoHost,
} from './support/demo_host';
import { emulator } from './support/emulator_control';
import {
  announcements,
  ask,
  button,
  initConfig,
  listenToAnnouncements,
  loginResults,
  openEntry,
  signIn,
  silentSignInEnded,
  submitSignIn,
} from './support/module_steps';

const ann = { email: 'ann@example.com', password: 'Secret#123' };
const ben = { email: 'ben@example.com', password: 'Secret#456' };

/** Two instances of the module on one storage: two pages of one browser profile. */
let first: DemoHost;
let second: DemoHost;

const loginState = (host: DemoHost) => ask(host, 'query_login_info', 'current_login_info');
/**
 * Counts the token sign-ins the emulator has received, so a test can compare the number before and
 * after a step.
 */
const tokenSignIns = async () => (await emulator.passportCalls('/passport/tokenLogin')).length;

/** The first instance opens in a new profile, after `prepare` has seen its page. */
async function openBoth(prepare?: (page: Page) => Promise<void>): Promise<void> {
  first = await openDemoHost('', { beforeOpen: prepare });
  second = await openSecondDemoHost(first);
  await initConfig(first);
  await initConfig(second);
}

beforeEach(async () => {
  await emulator.reset();
  await emulator.createAccount(ann);
  await emulator.createAccount(ben);
});
afterEach(async () => {
  await second.close();
  await first.close();
});
afterAll(() => closeBrowser());

describe('two instances on one storage', () => {
  // Runs after the file-level `beforeEach`, so the emulator is already reset and both accounts
  // exist when the pages open.
  beforeEach(() => openBoth());

  it('answer with the login the other signed in, and with none once the other signed out', async () => {
    const signedIn = await signIn(first, ann.email, ann.password);
    expect(await loginState(second)).toMatchObject({ is_logged_in: true, token: signedIn.token });

    await second.invoke('logout', { notify_server: true });
    expect(await loginState(first)).toEqual({ is_logged_in: false });
    // Counted after the logout, so a later difference can come only from opening the entry screen.
    const renewals = await tokenSignIns();

    // The next sign-in starts from the choices, without renewing the token the service has ended.
    const from = await openEntry(first);
    // Without this wait the count below could be read before a silent sign-in had made its call,
    // and the test would pass too early.
    await silentSignInEnded(first);
    expect(await button(first, 'Log in').isEnabled()).toBe(true);
    expect(await tokenSignIns()).toBe(renewals);
    expect(await loginResults(first, from)).toEqual([]);
  });

  it('renew from the token the other renewed, and keep that login stored', async () => {
    const signedIn = await signIn(first, ann.email, ann.password);
    // Makes the second instance read the token before its renewal, so a copy kept from here would
    // be out of date at its own "login" below.
    expect(await loginState(second)).toMatchObject({ token: signedIn.token });
    const renewed = await ask(first, 'refresh_login_info', 'refreshed_login_info');
    expect(renewed.is_logged_in).toBe(true);

    const from = await second.callbackCount();
    // No screen is filled in here, so the result has to come from the stored login.
    await second.invoke('login');
    const result = await second.callback('login_result', from);
    // The service ends a token it renews: only the token renewed in the first instance could work.
    expect(result.arguments).toMatchObject({ success: true, email: ann.email });

    const stored = await loginState(second);
    expect(stored).toMatchObject({ is_logged_in: true, token: result.arguments.token });
    // The reload drops what the page held in memory, so an equal answer afterwards must come from
    // storage.
    await first.page.reload();
    await first.page.evaluate(() => window.orvHost.ready);
    await initConfig(first);
    expect(await loginState(first)).toEqual(stored);
  });

  it('of two sign-ins at once with different accounts, both answer with the one that stayed', async () => {
    // Both entry screens are up before either form is submitted, so neither flow starts with the
    // other's login already stored.
    const fromFirst = await openEntry(first);
    const fromSecond = await openEntry(second);
    await Promise.all([
      submitSignIn(first, ann.email, ann.password),
      submitSignIn(second, ben.email, ben.password),
    ]);
    // Both flows must have answered before the states are read, or one could still change the
    // stored login between the two reads.
    await first.callback('login_result', fromFirst);
    await second.callback('login_result', fromSecond);

    // Either account may win the race, so the test asserts only that someone is logged in and that
    // both answers match.
    const [fromOne, fromOther] = [await loginState(first), await loginState(second)];
    expect(fromOne.is_logged_in).toBe(true);
    expect(fromOther).toEqual(fromOne);
  });
});

describe('storage that is full', () => {
  // A quota of 1 KB for the module's origin, set before anything is stored.
  beforeEach(() =>
    openBoth(async (page) => {
      // Playwright offers CDP sessions only on Chromium, so this setup needs that browser.
      const session = await page.context().newCDPSession(page);
      await session.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(demoAddress()).origin,
        quotaSize: 1024,
      });
    }),
  );

  it('tells the host and the person that a sign-in is not kept, and the other instance finds none', async () => {
    await listenToAnnouncements(first);
    const result = await signIn(first, ann.email, ann.password);
    expect(result).toMatchObject({ success: true, email: ann.email, not_stored: true });
    // Compares the whole list, so any additional toast or banner during the sign-in fails the test
    // too.
    expect(await announcements(first)).toEqual([
      expect.stringMatching(/^Logged in, but this device could not save the login/),
    ]);
    expect(first.consoleLines.filter((line) => line.includes('/e/passport/save_login_record'))).toHaveLength(
      1,
    );

    expect(await loginState(second)).toEqual({ is_logged_in: false });
    // Until the reload the first instance may still hold the login in memory; afterwards only
    // storage could supply it, and nothing was kept there.
    await first.reloadModule();
    await initConfig(first);
    expect(await loginState(first)).toEqual({ is_logged_in: false });
  });
});
