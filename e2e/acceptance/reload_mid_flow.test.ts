/*
 * Cuts flows off by reloading the module halfway and checks what is left over. The tables bring a
 * flow to its middle and return with it still open; the tests then reload, configure the module
 * again and carry out a full sign-in or sign-up. Three things are checked around the reload: the
 * stored login, the accounts in the emulator and the number of login_result callbacks. Unfinished
 * sign-ups must leave nothing behind, a stored login must survive, and an account in deactivation
 * must stay so until its owner agrees to reactivate it.
 */
import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import type { DemoHost } from '../support/demo_host';
import { control, emulator } from '../support/emulator_control';
import {
  birthRoute,
  confirmBirthYear,
  openProviderChooser,
  passwordRoute,
  pickProviderAccount,
  register,
  requestRegistrationCode,
  typeMailedCode,
} from '../support/flow_steps';
import {
  ask,
  button,
  initConfig,
  loginResults,
  openEntry,
  openRoutes,
  riskCheckShown,
  showModuleView,
  signIn,
  submitSignIn,
  webPageReady,
} from '../support/module_steps';

const email = 'ida@example.com';
const password = 'Secret#123';

const run = useAcceptanceHost();

/** The host's part after a reload: the module said "ready" again, so it is configured again. */
async function reloadAndConfigure(host: DemoHost): Promise<void> {
  await host.reloadModule();
  await initConfig(host);
  // The interrupted screen must not come back by itself: after the reload the root route is the
  // only one open.
  expect(await openRoutes(host)).toEqual(['/']);
}

/** A command the reload cuts off: its reply never comes, and nobody waits for it. */
function leftUnanswered(command: Promise<void>): void {
  // Without a handler, a rejection caused by the reload would surface as an unhandled rejection
  // and fail the run.
  command.catch(() => {});
}

/**
 * The text completes the test title. The function must return while the flow is still unfinished,
 * because the reload follows directly.
 */
type Interruption = [string, (host: DemoHost) => Promise<void>];

/** Flows with nobody signed in, each brought to its middle. */
const signedOutFlows: Interruption[] = [
  [
    'on the e-mail screen with the form filled in',
    async (host) => {
      await openEntry(host);
      await button(host, 'Log in').click();
      await host.module.getByRole('textbox', { name: 'Email address' }).fill(email);
    },
  ],
  [
    'while the sign-in request is on its way',
    async (host) => {
      await openEntry(host);
      // Set after the entry screen is open. The delay leaves time to see the loading indicator and
      // reload before the reply; the test lifts it after the reload.
      await emulator.faults({ passport: 'slow', slow_ms: 1500 });
      await submitSignIn(host, email, password);
      await host.module.getByRole('progressbar', { name: 'Loading' }).waitFor();
    },
  ],
  [
    'on the risk verification page',
    async (host) => {
      // The rule is set on the address here, because the test creates the account without one.
      await control('/test/risk', { email, rule: 'verify' });
      await openEntry(host);
      await submitSignIn(host, email, password);
      await riskCheckShown(host);
      // Lifted as soon as the check is on screen. Otherwise the full sign-in after the reload
      // would meet the risk check again and not finish.
      await control('/test/risk', { email, rule: 'none' });
    },
  ],
  [
    'while the guest sign-in is on its way',
    async (host) => {
      await openEntry(host);
      await emulator.faults({ passport: 'slow', slow_ms: 1500 });
      await button(host, 'Use as a guest').click();
      await host.module.getByRole('progressbar', { name: 'Loading' }).waitFor();
    },
  ],
  [
    'on the password recovery page',
    async (host) => {
      await openEntry(host);
      await button(host, 'Log in').click();
      await host.module.getByRole('button', { name: 'Forgot your password?' }).click();
      await webPageReady(host, 'Forgot Password');
    },
  ],
];

/** Flows with a stored e-mail login, each brought to its middle. */
const signedInFlows: Interruption[] = [
  [
    'during the silent sign-in at the entry screen',
    async (host) => {
      await emulator.faults({ passport: 'slow', slow_ms: 1500 });
      await host.invoke('login');
      await host.module.getByText('Verifying Login...').waitFor({ state: 'attached' });
    },
  ],
  [
    'on the account deletion page',
    async (host) => {
      await showModuleView(host);
      // Not awaited, since the command is still open while its web page waits for the user.
      leftUnanswered(host.invoke('delete_login_account'));
      await webPageReady(host, 'Delete Account');
    },
  ],
  [
    'while refresh_login_info waits for the service',
    async (host) => {
      await emulator.faults({ passport: 'slow', slow_ms: 1500 });
      // The wait is set up before the command because it sees only requests sent after it starts.
      // Awaiting it below makes sure the reload hits a request that has already left.
      const sent = host.page.waitForRequest((request) => request.url().endsWith('/passport/tokenLogin'));
      leftUnanswered(host.invoke('refresh_login_info'));
      await sent;
    },
  ],
];

const newAddress = 'new.user@example.com';

const registerAnew = (host: DemoHost) => register(host, newAddress, password);

/**
 * Returns a function, so a table row can name provider and person while the test supplies the host
 * later.
 */
const signUpWith = (provider: 'Google' | 'Facebook', name: string) => async (host: DemoHost) => {
  await pickProviderAccount(host, provider, name);
  await confirmBirthYear(host);
};

/** Sign-ups brought to their middle from the entry screen, and the same sign-up done again in full. */
const unfinishedSignUps: [string, Interruption[1], Interruption[1]][] = [
  [
    'on the birth-date screen of a registration',
    async (host) => {
      await button(host, 'Sign up').click();
      await host.module.locator(birthRoute).waitFor();
    },
    registerAnew,
  ],
  ['on the code screen', (host) => requestRegistrationCode(host, newAddress), registerAnew],
  [
    'on the set-password screen',
    async (host) => {
      await requestRegistrationCode(host, newAddress);
      await typeMailedCode(host, newAddress);
      // Waiting for the screen proves that the code was accepted, so the reload falls after
      // verification but before a password exists.
      await host.module.locator(passwordRoute).waitFor();
    },
    registerAnew,
  ],
  [
    'with the Google chooser open',
    (host) => openProviderChooser(host, 'Google').then(() => {}),
    signUpWith('Google', 'Gus Newcomer'),
  ],
  [
    'with the Facebook chooser open',
    (host) => openProviderChooser(host, 'Facebook').then(() => {}),
    signUpWith('Facebook', 'Finn Newcomer'),
  ],
  [
    'on the birth-date screen of a Google sign-up',
    async (host) => {
      await pickProviderAccount(host, 'Google', 'Gus Newcomer');
      // The provider has already answered by now; what is missing is the birth date, so no account
      // may exist yet.
      await host.module.locator(birthRoute).waitFor();
    },
    signUpWith('Google', 'Gus Newcomer'),
  ],
  [
    'on the birth-date screen of a Facebook sign-up',
    async (host) => {
      await pickProviderAccount(host, 'Facebook', 'Finn Newcomer');
      await host.module.locator(birthRoute).waitFor();
    },
    signUpWith('Facebook', 'Finn Newcomer'),
  ],
];

/**
 * Counts the accounts the emulator knows, whoever they belong to. The expected 0 and 1 therefore
 * rely on it being empty when a test starts.
 */
const accountCount = async () =>
  ((await control('/test/accounts')) as { accounts: unknown[] }).accounts.length;

describe('a reload in the middle of a sign-up', () => {
  it.each(unfinishedSignUps)(
    '%s: nothing is stored or created, and the sign-up done again reports once',
    async (_name, interrupt, signUp) => {
      const { host } = run;
      await initConfig(host);
      // These interruptions begin at the entry screen and do not open it, unlike those in
      // signedOutFlows.
      await openEntry(host);
      await interrupt(host);

      await reloadAndConfigure(host);

      // An exact comparison: an id or token left from the unfinished sign-up would appear as an
      // extra field and fail.
      expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
      expect(await accountCount()).toBe(0);
      const from = await openEntry(host);
      await signUp(host);
      expect((await host.callback('login_result', from)).arguments.success).toBe(true);
      expect(await loginResults(host, from)).toHaveLength(1);
      // Together with the 0 above, this shows that the account comes from the repeated sign-up and
      // that it was created once.
      expect(await accountCount()).toBe(1);
      expect(await openRoutes(host)).toEqual(['/']);
    },
  );
});

describe('a reload in the middle of a flow', () => {
  it.each(signedOutFlows)(
    '%s: the module starts again, and a new sign-in reports once',
    async (_name, interrupt) => {
      const { host } = run;
      await emulator.createAccount({ email, password });
      await initConfig(host);
      // Taken before the interruption, so a late login_result from the cut-off flow would be
      // counted too and push the total above 1.
      const from = await host.callbackCount();
      await interrupt(host);

      await reloadAndConfigure(host);
      // Ends the slow replies some rows switched on; for the other rows it changes nothing.
      await emulator.faults({ passport: 'up' });

      const result = await signIn(host, email, password);
      expect(result.email).toBe(email);
      expect(await loginResults(host, from)).toHaveLength(1);
    },
  );

  it.each(signedInFlows)(
    '%s: the stored login is kept and signs in silently again',
    async (_name, interrupt) => {
      const { host } = run;
      const { aid } = await emulator.createAccount({ email, password });
      await initConfig(host);
      // This puts the login in storage that the rows in signedInFlows start from.
      await signIn(host, email, password);
      await interrupt(host);

      await reloadAndConfigure(host);
      await emulator.faults({ passport: 'up' });

      // Asked before any new sign-in, so the answer can come only from what survived the reload.
      expect(await ask(host, 'query_login_info', 'current_login_info')).toMatchObject({
        is_logged_in: true,
        aid,
      });
      // Matters most for the deletion row: opening the deletion page without confirming must not
      // touch the account.
      expect(await emulator.accountState(aid)).toBe('active');
      // Moves the mark past the first sign-in and the interrupted flow, so the single result
      // counted below belongs to this silent sign-in.
      const from = await host.callbackCount();
      await host.invoke('login');
      expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, aid });
      expect(await loginResults(host, from)).toHaveLength(1);
    },
  );

  it('on the reactivation dialog: the account stays in deactivation and is offered reactivation again', async () => {
    const { host } = run;
    const { aid } = await emulator.createAccount({ email, password, state: 'deactivating' });
    await initConfig(host);
    await openEntry(host);
    await submitSignIn(host, email, password);
    await host.module.getByRole('dialog').getByText('Account deactivation in progress').waitFor();

    await reloadAndConfigure(host);

    // Showing the dialog must not reactivate anything; that takes the Yes pressed further down.
    expect(await emulator.accountState(aid)).toBe('deactivating');
    const from = await openEntry(host);
    await submitSignIn(host, email, password);
    await host.module.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, aid });
  });
});
