/*
 * Makes the passport service fail at chosen moments and checks that the module recovers without a
 * restart. The tests share a pattern: set up while the service works, switch on the fault, act,
 * see that the user is told or the screen stays usable, then bring the service back and try again.
 * A failed attempt must not reach the host as a login_result and must not damage the stored login.
 * The fault table and its longer-running helpers are shared through the support folder.
 */
import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import { emulator } from '../support/emulator_control';
import {
  ask,
  button,
  entryRoute,
  expectToastAndNoLoading,
  initConfig,
  loginResults,
  loginRoute,
  networkErrorText,
  openEntry,
  signIn,
  silentSignInEnded,
  submitSignIn,
} from '../support/module_steps';
import { passportFaults as faults, faultTestTimeout, tapAgain } from '../support/passport_faults';

const email = 'rae@example.com';
const password = 'Secret#123';

const run = useAcceptanceHost();

describe('with the passport service failing', () => {
  // The first item of a row completes the title; the second is passed unchanged to
  // emulator.faults.
  it.each(faults)(
    'the e-mail sign-in says so while it is %s, and works once it is back',
    async (_name, fault) => {
      const { host } = run;
      await emulator.createAccount({ email, password });
      await initConfig(host);
      const from = await openEntry(host);
      // Switched on after the entry screen is open, so configuration has already succeeded and the
      // sign-in is what fails.
      await emulator.faults(fault);

      await submitSignIn(host, email, password);
      await expectToastAndNoLoading(host, networkErrorText);

      expect(await host.module.locator(loginRoute).isVisible()).toBe(true);
      // The failure stays between the module and the user, who may still retry; the host hears
      // nothing yet.
      expect(await loginResults(host, from)).toEqual([]);
      await emulator.faults({ passport: 'up' });
      // The test fills in nothing again, so the retry depends on the address and password still
      // being in the form.
      await tapAgain(host, 'Continue');
      expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, email });
      expect(await loginResults(host, from)).toHaveLength(1);
    },
    faultTestTimeout,
  );

  it.each(faults)(
    'the guest sign-in says so while it is %s, and works once it is back',
    async (_name, fault) => {
      const { host } = run;
      await initConfig(host);
      const from = await openEntry(host);
      await emulator.faults(fault);

      await button(host, 'Use as a guest').click();
      // The guest sign-in has its own message and does not show the general network error text.
      await expectToastAndNoLoading(host, 'Guest login failed.');

      expect(await loginResults(host, from)).toEqual([]);
      await emulator.faults({ passport: 'up' });
      await button(host, 'Use as a guest').click();
      expect((await host.callback('login_result', from)).arguments).toMatchObject({
        success: true,
        atype: 0,
      });
    },
    faultTestTimeout,
  );

  it('a failed reactivation leaves the sign-in usable and can be asked again', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password, state: 'deactivating' });
    await initConfig(host);
    const from = await openEntry(host);
    await submitSignIn(host, email, password);
    // A locator looks the element up anew on each use, so this same constant finds the first
    // dialog and the one that opens after the retry.
    const dialog = host.module.getByRole('dialog');
    await dialog.getByText('Account deactivation in progress').waitFor();
    // The service goes down once the dialog is open: the sign-in has been answered and the
    // reactivation is the request that fails.
    await emulator.faults({ passport: 'down' });

    await dialog.getByRole('button', { name: 'Yes' }).click();
    // Dialog and loading indicator must both be gone before the checks, or the sign-in screen
    // could be judged while still covered.
    await dialog.waitFor({ state: 'detached' });
    await host.module.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });

    expect(await host.module.locator(loginRoute).isVisible()).toBe(true);
    expect(await loginResults(host, from)).toEqual([]);
    await emulator.faults({ passport: 'up' });
    // The retry starts from the sign-in, not the reactivation. The account is still deactivating,
    // so the dialog opens a second time.
    await tapAgain(host, 'Continue');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, email });
  });

  it.each(faults)(
    'a silent sign-in while the service is %s leaves every choice usable and the login stored',
    async (_name, fault) => {
      const { host } = run;
      await emulator.createAccount({ email, password });
      await initConfig(host);
      // Kept for its token, which is compared after the failed silent sign-in.
      const signedIn = await signIn(host, email, password);
      await emulator.faults(fault);

      const from = await host.callbackCount();
      await host.invoke('login');
      await host.module.locator(entryRoute).waitFor();
      // The choices are checked after the silent attempt has ended, so a button that is disabled
      // during it does not fail the test.
      await silentSignInEnded(host, 15_000);
      expect(await button(host, 'Log in').isEnabled()).toBe(true);
      expect(await loginResults(host, from)).toEqual([]);

      // The same token as before shows that the failure neither erased the stored login nor
      // replaced it.
      expect(await ask(host, 'query_login_info', 'current_login_info')).toMatchObject({
        is_logged_in: true,
        token: signedIn.token,
      });
      await emulator.faults({ passport: 'up' });
      // Goes back from the entry screen that the failed attempt left open, so the next login
      // command opens it afresh.
      await host.moduleFrame().evaluate(() => history.back());
      await host.invoke('login');
      // The mark still dates from before the failed attempt, so the newest result is taken. While
      // there is none, at(-1) gives undefined and polling goes on.
      await expect.poll(async () => (await loginResults(host, from)).at(-1)).toMatchObject({ success: true });
    },
    faultTestTimeout,
  );

  it('refresh_login_info answers and keeps the login while the service is down', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password });
    await initConfig(host);
    const signedIn = await signIn(host, email, password);
    await emulator.faults({ passport: 'down' });

    // The false describes this failed renewal, not the stored login: the query below still answers
    // true with the same token.
    expect(await ask(host, 'refresh_login_info', 'refreshed_login_info')).toMatchObject({
      is_logged_in: false,
    });

    await emulator.faults({ passport: 'up' });
    // Asked after the service is back but with no new sign-in in between, so the login must have
    // been kept through the outage.
    expect(await ask(host, 'query_login_info', 'current_login_info')).toMatchObject({
      is_logged_in: true,
      token: signedIn.token,
    });
  });
});
