/*
 * Runs whole account flows and then searches what they left behind for values that must not appear
 * there. Passwords are added to run.secrets by hand in two tests, and a provider test confirms
 * that the provider's token is on the watch list too. Every test ends its flow with a callback
 * check before the leak check, so the search covers a completed flow and not one that stopped
 * early. Two tests also check that the e-mail address shows up masked.
 */
import { describe, expect, it } from 'vitest';
import { expectAddressMasked, expectNoSecretsLeaked, useAcceptanceHost } from '../support/acceptance_host';
import { emulator } from '../support/emulator_control';
import {
  chooseProviderAccount,
  confirmBirthYear,
  pickProviderAccount,
  register,
} from '../support/flow_steps';
import {
  ask,
  button,
  initConfig,
  loginResults,
  openEntry,
  showModuleView,
  solveRiskCheck,
  submitSignIn,
  webPage,
  webPageReady,
} from '../support/module_steps';

const email = 'lee@example.com';
const password = 'Secret#123';

const run = useAcceptanceHost();

describe('no token, code or ticket in any log, telemetry record or request log', () => {
  it('after a risk-checked sign-in, a renewal, a silent sign-in and a deletion', async () => {
    const { host } = run;
    // The risk setting puts a verification step into the sign-in, which solveRiskCheck completes,
    // so the search covers that step as well.
    await emulator.createAccount({ email, password, risk: 'verify' });
    // Added before the module is even configured, so the password is on the list for the whole
    // flow.
    run.secrets.add(password);
    await initConfig(host);

    let from = await openEntry(host);
    await submitSignIn(host, email, password);
    await solveRiskCheck(host);
    expect((await host.callback('login_result', from)).arguments.success).toBe(true);

    expect((await ask(host, 'refresh_login_info', 'refreshed_login_info')).is_logged_in).toBe(true);

    // The mark moves forward before each new step. With the old one, the login_result of the first
    // sign-in would satisfy the wait for the silent sign-in.
    from = await host.callbackCount();
    await host.invoke('login');
    expect((await host.callback('login_result', from)).arguments.success).toBe(true);

    await showModuleView(host);
    from = await host.callbackCount();
    // Not awaited, because the deletion still needs the confirmation on the web page below;
    // awaiting here could block the test. The outcome is read from the callback instead.
    void host.invoke('delete_login_account');
    await webPageReady(host, 'Delete Account');
    await webPage(host, 'Delete Account').getByRole('button', { name: 'Delete account' }).click();
    expect((await host.callback('deleted_login_account', from)).arguments).toEqual({ success: true });

    await expectNoSecretsLeaked(run, 'callback deleted_login_account');
    await expectAddressMasked(run, email);
  });

  it('after a reactivation', async () => {
    const { host } = run;
    // The sign-in stops at the reactivation dialog, so the values exchanged for a reactivation are
    // part of what is searched.
    await emulator.createAccount({ email, password, state: 'deactivating' });
    await initConfig(host);
    const from = await openEntry(host);
    await submitSignIn(host, email, password);
    await host.module.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    expect((await host.callback('login_result', from)).arguments.success).toBe(true);
    // Sign-in and reactivation together must count as one login for the host.
    expect(await loginResults(host, from)).toHaveLength(1);

    await expectNoSecretsLeaked(run, 'callback login_result');
  });

  it('after a guest sign-in, its renewal and a silent guest sign-in', async () => {
    const { host } = run;
    await initConfig(host);
    let from = await openEntry(host);
    await button(host, 'Use as a guest').click();
    // The guest login reports atype 0. The renewal and the silent sign-in below must keep it,
    // which shows that they continue as a guest.
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, atype: 0 });

    expect(await ask(host, 'refresh_login_info', 'refreshed_login_info')).toMatchObject({
      is_logged_in: true,
      atype: 0,
    });
    from = await host.callbackCount();
    await host.invoke('login');
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, atype: 0 });

    await expectNoSecretsLeaked(run, 'callback login_result');
  });

  // Each row gives the provider, the type and id its account is created with, and the person
  // picked in the chooser.
  it.each([
    ['Google', 2, 'g-1001', 'Greta Tester'],
    ['Facebook', 3, 'f-2001', 'Fiona Tester'],
  ] as const)(
    'after a %s sign-in and the deletion of the provider account',
    async (provider, thirdType, thirdId, person) => {
      const { host } = run;
      await emulator.createAccount({
        providers: [{ third_type: thirdType, third_id: thirdId, third_name: provider.toLowerCase() }],
      });
      await initConfig(host);

      let from = await openEntry(host);
      // The wait starts before the chooser is used, or the request could pass unseen. Its result
      // is collected at the end of the test.
      const signInRequest = host.page.waitForRequest((request) =>
        request.url().endsWith('/passport/signInByThird'),
      );
      await pickProviderAccount(host, provider, person);
      expect((await host.callback('login_result', from)).arguments.success).toBe(true);

      await showModuleView(host);
      // Skips the callbacks of the sign-in, so the deletion result is looked for among later ones.
      from = await host.callbackCount();
      void host.invoke('delete_login_account');
      // The deletion asks the provider again, so its chooser comes up by itself.
      await chooseProviderAccount(host, provider, person);
      await webPageReady(host, 'Delete Account');
      await webPage(host, 'Delete Account').getByRole('button', { name: 'Delete account' }).click();
      expect((await host.callback('deleted_login_account', from)).arguments).toEqual({ success: true });

      // The token is taken from the body the module really sent, so the check uses this run's
      // value.
      const providerToken = (await signInRequest).postDataJSON().third_token as string;
      // Guards the leak check itself: if the token were not on the watch list, the search could
      // pass without ever looking for it.
      expect(await run.secrets.settled(), 'the provider token is watched').toContain(providerToken);
      await expectNoSecretsLeaked(run, 'callback deleted_login_account');
    },
  );

  it('after a Facebook sign-up through the birth-date screen', async () => {
    const { host } = run;
    await initConfig(host);
    const from = await openEntry(host);
    await pickProviderAccount(host, 'Facebook', 'Finn Newcomer');
    // A new person has to give a birth year before the account is made, so this covers sign-up
    // where the test above covers sign-in.
    await confirmBirthYear(host);
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true });

    await expectNoSecretsLeaked(run, 'callback login_result');
  });

  it('after a registration with a mailed code', async () => {
    const { host } = run;
    const address = 'new.user@example.com';
    // The password goes on the list by hand, because this test chooses it and then types it in the
    // registration.
    run.secrets.add(password);
    await initConfig(host);
    const from = await openEntry(host);
    await register(host, address, password);
    expect((await host.callback('login_result', from)).arguments).toMatchObject({
      success: true,
      email: address,
    });

    await expectNoSecretsLeaked(run, 'callback login_result');
    // The address is checked apart from the secrets: the test is for masking, not for complete
    // absence.
    await expectAddressMasked(run, address);
  });
});
