/*
 * Plays sign-in flows in a real browser against the module inside its demo host, with the emulator
 * standing in for the service. Before each test the emulator is reset and a new host is opened. A
 * test prepares accounts or faults first, notes the index of the next callback, works the screens,
 * and then checks the callbacks from that index on. The emulator's request log and the visible
 * screen confirm what the callbacks alone cannot show.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import { control, emulator } from './support/emulator_control';
import { configureAndOpenEntry, pressBack, settledLoginResults } from './support/entry_steps';
import {
  announcements,
  button,
  entryRoute,
  listenToAnnouncements,
  loginRoute,
  silentSignInEnded,
  solveRiskCheck,
  submitSignIn,
} from './support/module_steps';

const email = 'ann@example.com';
const password = 'Secret#123';

/**
 * Replaced before every test, so the helpers below read it when called and must not run while the
 * describe blocks are being collected.
 */
let host: DemoHost;

/**
 * The given fields are spread last, so a test can override the default address or password as well
 * as add a state or risk.
 */
const createAccount = (fields: Record<string, unknown> = {}) =>
  emulator.createAccount({ email, password, ...fields });
/**
 * Counts from the reset before the test, not from a callback index, so earlier sign-ins of the
 * same test are included.
 */
const signInRequests = async () => (await emulator.passportCalls('/passport/signIn')).length;
const openEntry = (forceLogin = false) => configureAndOpenEntry(host, forceLogin);
const fillSignIn = (address = email, secret = password) => submitSignIn(host, address, secret);
const loginResults = (from: number) => settledLoginResults(host, from);

// The reset comes first because the emulator outlives a test: a slow passport left by the previous
// one would otherwise still apply while the new host opens.
beforeEach(async () => {
  await emulator.reset();
  host = await openDemoHost();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('e-mail sign-in', () => {
  it('signs in, reports one successful login_result and closes the view', async () => {
    const account = await createAccount();
    const from = await openEntry();
    // Listening starts before the submit, as the announcement checked below comes during the
    // sign-in.
    await listenToAnnouncements(host);

    await fillSignIn();
    const result = await host.callback('login_result', from);

    expect(result.arguments).toMatchObject({ success: true, atype: 1, email, aid: account.aid });
    expect(result.arguments.token).toEqual(expect.any(String));
    expect((result.arguments.token as string).length).toBeGreaterThan(0);
    expect(await announcements(host)).toEqual(['Login successful.']);
    // The wait above is satisfied by the first result; only this settled list would reveal a
    // second one.
    expect(await loginResults(from)).toHaveLength(1);
    expect(await host.viewOpen()).toBe(false);
    // The toast ended with the flow: it does not show over the next screen the host opens.
    expect(await host.module.getByText('Login successful.').count()).toBe(0);
    expect(
      await host.module
        .locator('[data-route]')
        .evaluateAll((nodes) => nodes.map((node) => node.dataset.route)),
    ).toEqual(['/']);
  });

  it("shows the service's message for a wrong password and stays", async () => {
    await createAccount();
    const from = await openEntry();

    await fillSignIn(email, 'not-the-password');

    // Waiting for the message proves the service's answer has been handled. Without it, the empty
    // result list below could just mean that nothing had happened yet.
    await host.module.getByText('Incorrect password. Please try again.').waitFor();
    expect(await host.module.locator(loginRoute).isVisible()).toBe(true);
    expect(await loginResults(from)).toEqual([]);
  });

  it('passes a risk check after the verification page and signs in', async () => {
    await createAccount({ risk: 'verify' });
    const from = await openEntry();

    await fillSignIn();
    await solveRiskCheck(host);

    const result = await host.callback('login_result', from);
    expect(result.arguments).toMatchObject({ success: true, email });
    // One request is the submit that met the risk check, the other the repeat after it was solved.
    expect(await signInRequests()).toBe(2);
  });

  it('shows the block message once and sends nothing more', async () => {
    await createAccount({ risk: 'block', risk_message: 'Blocked for this test.' });
    const from = await openEntry();

    await fillSignIn();

    await host.module.getByText('Blocked for this test.').waitFor();
    // count() does not wait, so it is read only after the message has appeared.
    expect(await host.module.getByText('Blocked for this test.').count()).toBe(1);
    expect(await signInRequests()).toBe(1);
    expect(await loginResults(from)).toEqual([]);
  });
});

describe('account in deactivation', () => {
  // A function, because a locator built here would be bound before any host exists.
  const dialog = () => host.module.getByRole('dialog');

  // Leaves the dialog open and returns the index taken before the submit, so a result sent too
  // early, while the question is still unanswered, is counted as well.
  async function askReactivation(): Promise<number> {
    await createAccount({ state: 'deactivating' });
    const from = await openEntry();
    await fillSignIn();
    await dialog().getByText('Account deactivation in progress').waitFor();
    return from;
  }

  it('stays on the sign-in screen with "No"', async () => {
    const from = await askReactivation();
    await dialog().getByRole('button', { name: 'No' }).click();
    // The click does not wait for the dialog to go, so its removal is awaited before the screen
    // behind it is checked.
    await dialog().waitFor({ state: 'detached' });
    expect(await host.module.locator(loginRoute).isVisible()).toBe(true);
    expect(await loginResults(from)).toEqual([]);
  });

  it('signs in with "Yes"', async () => {
    const from = await askReactivation();
    await listenToAnnouncements(host);
    await dialog().getByRole('button', { name: 'Yes' }).click();
    const result = await host.callback('login_result', from);

    expect(result.arguments).toMatchObject({ success: true, email });
    expect(await announcements(host)).toContain('Account reactivated successfully.');
    expect(await loginResults(from)).toHaveLength(1);
  });
});

describe('"login" right behind "init_config"', () => {
  it('paints the entry at once; a sign-in tapped before "config_result" waits for it and succeeds', async () => {
    await createAccount();
    // The delay keeps the configuration pending long enough to open the entry, submit the form and
    // see the progress bar before any callback arrives.
    await emulator.faults({ passport: 'slow', slow_ms: 1500 });
    const from = await host.callbackCount();
    const methods = async () => (await host.callbacks()).slice(from).map((callback) => callback.method);

    // Left unawaited on purpose: waiting here would let the configuration finish before "login" is
    // sent. The promise is collected after the result.
    const configured = host.invoke('init_config', { env: 'test', language: 'en' });
    await host.invoke('login', { force_login: false });
    await host.module.locator(entryRoute).waitFor();
    await fillSignIn();
    await host.module.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await methods()).toEqual([]);

    const result = await host.callback('login_result', from);
    await configured;
    expect(result.arguments).toMatchObject({ success: true, email });
    // The order matters: the host must learn of the configuration before it gets the login that
    // depended on it.
    expect(await methods()).toEqual(['config_result', 'login_result']);
    // A single request shows that the waiting sign-in joined the running configuration instead of
    // starting another.
    expect(await emulator.passportCalls('/passport/getAppConf')).toHaveLength(1);
    expect(await signInRequests()).toBe(1);
  });
});

describe('silent sign-in at start', () => {
  // Leaves a stored login in this test's browser context, so a later "login" in the same test
  // finds it. Returns the account for its aid.
  async function signInOnce(): Promise<Record<string, unknown>> {
    const account = await createAccount();
    const from = await openEntry();
    await fillSignIn();
    await host.callback('login_result', from);
    return account;
  }

  it('renews a stored login behind "Verifying Login..." and ignores the back key meanwhile', async () => {
    await signInOnce();
    // Set only after the first sign-in, so just the renewal is slowed and the banner stays long
    // enough to be examined.
    await emulator.faults({ passport: 'slow', slow_ms: 1500 });
    // A new index is needed, since the first sign-in's result would otherwise answer the wait
    // below.
    const from = await host.callbackCount();

    await host.invoke('login', { force_login: false });
    await host.module.getByText('Verifying Login...').waitFor();
    // The choices show they cannot be used yet, and the banner sits on whole pixels.
    const choices = host.module.locator(`${entryRoute} main`);
    expect(await choices.getAttribute('aria-disabled')).toBe('true');
    expect(Number(await choices.evaluate((element) => getComputedStyle(element).opacity))).toBeLessThan(1);
    const banner = host.module.locator('.orv-auto-login__banner');
    expect(await banner.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    // On an idle entry screen this key ends the flow with { success: false }. Here the first
    // result must still be the successful one, so a press that got through would fail the test.
    await pressBack(host);
    const result = await host.callback('login_result', from);

    expect(result.arguments).toMatchObject({ success: true, atype: 1, email });
    expect(await loginResults(from)).toHaveLength(1);
    expect(await host.viewOpen()).toBe(false);
  });

  it('forgets a login the service rejects and keeps the choices', async () => {
    const account = await signInOnce();
    // Expires the login at the service while the browser context keeps its copy, so the next
    // "login" tries it and is refused.
    await control('/test/expire', { aid: account.aid });
    const from = await host.callbackCount();

    await host.invoke('login', { force_login: false });
    await host.module.locator(entryRoute).waitFor();
    // The entry is already painted while the attempt runs, so its end is awaited before the
    // choices are checked.
    await silentSignInEnded(host);

    expect(await button(host, 'Log in').isVisible()).toBe(true);
    expect(await loginResults(from)).toEqual([]);
    await host.invoke('query_login_info');
    const state = await host.callback('current_login_info', from);
    // The whole object is compared: no atype, token or aid may remain from the rejected login.
    expect(state.arguments).toEqual({ is_logged_in: false });
  });
});

describe('guest and leaving', () => {
  it('signs in as a guest with account type 0', async () => {
    const from = await openEntry();
    await button(host, 'Use as a guest').click();
    const result = await host.callback('login_result', from);
    expect(result.arguments).toMatchObject({ success: true, atype: 0 });
    expect(await loginResults(from)).toHaveLength(1);
  });

  it('never leaves the entry screen by the back key with force_login', async () => {
    const from = await openEntry(true);
    await pressBack(host);
    // A press resolves only after a popstate event, so the second one also needs a history entry
    // to return to after the first.
    await pressBack(host);
    expect(await host.module.locator(entryRoute).isVisible()).toBe(true);
    expect(await loginResults(from)).toEqual([]);
  });

  it('sends one failed login_result when the entry screen is left', async () => {
    const from = await openEntry();
    await pressBack(host);
    // Comparing the whole list checks both that there is one result and that it carries nothing
    // but the failure.
    expect(await loginResults(from)).toEqual([{ success: false }]);
    expect(await host.viewOpen()).toBe(false);
  });
});
