/*
 * Checks that input arriving while a passport request is pending changes nothing: back must not
 * leave the screen, and a second Enter must not send the request again. The emulator holds the
 * reply of one chosen endpoint for heldMs, the test waits for the loading indicator, and the extra
 * key presses fall into that gap. The fault is set just before the triggering step, so the steps
 * leading there run at normal speed. Afterwards the tests count requests, callbacks or open routes
 * to show that the flow ended once.
 */
import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import type { DemoHost } from '../support/demo_host';
import { emulator } from '../support/emulator_control';
import { pressBack, settledLoginResults } from '../support/entry_steps';
import {
  codeRoute,
  confirmBirthYear,
  fillRegistrationForm,
  pickProviderAccount,
  toFilledPasswords,
} from '../support/flow_steps';
import { button, fillSignIn, initConfig, openEntry, openRoutes, submitSignIn } from '../support/module_steps';

const email = 'noa@example.com';
const address = 'new.user@example.com';
const password = 'Secret#123';

/** Long enough to press back twice while the reply is held, short enough for a quick test. */
const heldMs = 3000;

const run = useAcceptanceHost();

const loading = (host: DemoHost) => host.module.getByRole('progressbar', { name: 'Loading' });

/**
 * One row of the back-key test. The order is fixed: setUp runs before the module is configured,
 * reach after the entry screen is open, then replies from endpoint are slowed, and act sends the
 * request.
 */
interface HeldSignIn {
  /**
   * Left out where the flow needs no account beforehand, as with a guest sign-in or a
   * registration.
   */
  setUp?(): Promise<unknown>;
  /** From the entry screen to just before the request. */
  reach(host: DemoHost): Promise<void>;
  /** The passport endpoint whose reply the emulator holds. */
  endpoint: string;
  /**
   * Must return without waiting for the reply, because the test looks for the loading indicator
   * right after it.
   */
  act(host: DemoHost): Promise<void>;
}

const deactivationDialog = (host: DemoHost) =>
  host.module.getByRole('dialog').filter({ hasText: 'Account deactivation in progress' });

const signIns: [string, HeldSignIn][] = [
  [
    'an e-mail sign-in',
    {
      setUp: () => emulator.createAccount({ email, password }),
      // Nothing to do: submitSignIn in act starts from the entry screen itself.
      reach: async () => {},
      endpoint: 'signIn',
      act: (host) => submitSignIn(host, email, password),
    },
  ],
  [
    'a guest sign-in',
    {
      reach: async () => {},
      endpoint: 'signInByGuest',
      act: (host) => button(host, 'Use as a guest').click(),
    },
  ],
  [
    "a registration's account creation",
    {
      reach: (host) => toFilledPasswords(host, address, password),
      endpoint: 'signUp',
      act: (host) => button(host, 'Create Account').click(),
    },
  ],
  [
    'a Google sign-up',
    {
      reach: (host) => pickProviderAccount(host, 'Google', 'Gus Newcomer'),
      endpoint: 'signUpByThird',
      act: (host) => confirmBirthYear(host),
    },
  ],
  [
    'a reactivation',
    {
      // The deactivating state makes the sign-in stop at a dialog, and answering Yes there is what
      // sends the reactivate request.
      setUp: () => emulator.createAccount({ email, password, state: 'deactivating' }),
      reach: async (host) => {
        // This first sign-in is answered at normal speed, since the fault is set after reach and
        // names reactivate alone.
        await submitSignIn(host, email, password);
        await deactivationDialog(host).waitFor();
      },
      endpoint: 'reactivate',
      act: (host) => deactivationDialog(host).getByRole('button', { name: 'Yes' }).click(),
    },
  ],
];

describe('the back key while a sign-in request is held by the service', () => {
  it.each(signIns)(
    '%s: back does nothing, and the sign-in ends with exactly one login_result',
    async (_flow, flow) => {
      const { host } = run;
      await flow.setUp?.();
      await initConfig(host);
      // Marks the starting point for the callback checks below, so login results are counted from
      // the opening of the entry screen.
      const from = await openEntry(host);
      await flow.reach(host);
      await emulator.faults({ passport: 'slow', slow_ms: heldMs, passport_endpoints: [flow.endpoint] });

      await flow.act(host);
      await loading(host).waitFor();
      // Taken while the loading indicator is up, so the comparison after the two back presses
      // covers the screens as they stood during the request.
      const routes = await openRoutes(host);
      await pressBack(host);
      await pressBack(host);
      expect(await openRoutes(host)).toEqual(routes);
      // Shows that the request was still pending when the routes were compared. Had the reply come
      // earlier, the presses would not have tested the held state.
      expect(await loading(host).count()).toBe(1);

      expect((await host.callback('login_result', from)).arguments.success).toBe(true);
      await emulator.faults({ passport: 'up' });
      // Comparing the whole list, not just the first entry, fails on a second result as well as on
      // an extra failure reported after the success.
      expect(await settledLoginResults(host, from)).toEqual([expect.objectContaining({ success: true })]);
      // With the sign-in done, the login screens must be gone and the root route alone remain.
      expect(await openRoutes(host)).toEqual(['/']);
    },
  );
});

/** Moves the keyboard focus to the button, as Tab would, and presses Enter on it. */
async function enterOn(host: DemoHost, name: string): Promise<void> {
  await button(host, name).focus();
  await host.page.keyboard.press('Enter');
}

/** A person's second Enter: after the primary button's guard against double taps (800 ms) has passed. */
async function enterAgain(host: DemoHost): Promise<void> {
  // 900 ms is 100 ms past the guard and far below the 3000 ms hold, so the second Enter is not
  // swallowed by the guard and still meets a running request.
  await host.page.waitForTimeout(900);
  // Focus is deliberately not set again: the key goes to whatever holds the focus while loading,
  // as it would for a person.
  await host.page.keyboard.press('Enter');
}

/** Counts the requests the module sends to a passport endpoint from now on, as they leave. */
function countSent(host: DemoHost, endpoint: string): () => number {
  // The listener starts counting when this function is called, so call it before the step that
  // sends the request. The returned function reads the current count.
  let sent = 0;
  host.page.on('request', (request) => {
    // Matching the end of the path keeps /passport/signInByGuest out of the count for signIn, and
    // ignoring the query string keeps parameters from hiding a match.
    if (new URL(request.url()).pathname.endsWith(`/passport/${endpoint}`)) sent++;
  });
  return () => sent;
}

describe('Enter pressed again while the request runs', () => {
  it('sends one sign-in request and gives one login_result', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password });
    await initConfig(host);
    const from = await openEntry(host);
    await fillSignIn(host, email, password);
    await emulator.faults({ passport: 'slow', slow_ms: heldMs, passport_endpoints: ['signIn'] });
    const sent = countSent(host, 'signIn');

    await enterOn(host, 'Continue');
    await loading(host).waitFor();
    await enterAgain(host);

    // A second request would have left right after the second Enter, long before this answer.
    expect((await host.callback('login_result', from)).arguments.success).toBe(true);
    expect(sent()).toBe(1);
    await emulator.faults({ passport: 'up' });
    expect(await settledLoginResults(host, from)).toHaveLength(1);
  });

  it('asks for one registration code and opens one code screen', async () => {
    const { host } = run;
    await initConfig(host);
    await openEntry(host);
    await button(host, 'Sign up').click();
    await confirmBirthYear(host);
    await fillRegistrationForm(host, address);
    await emulator.faults({ passport: 'slow', slow_ms: heldMs, passport_endpoints: ['newOperation'] });
    const sent = countSent(host, 'newOperation');

    await enterOn(host, 'Continue');
    await loading(host).waitFor();
    await enterAgain(host);

    await host.module.locator(codeRoute).waitFor({ timeout: 15_000 });
    // Waiting for the loading indicator to go ensures the request has been dealt with before
    // requests and screens are counted.
    await loading(host).waitFor({ state: 'detached' });
    expect(sent()).toBe(1);
    await emulator.faults({ passport: 'up' });
    // The route list can hold the same route twice, so counting entries reveals a second code
    // screen stacked on the first.
    expect(
      (await openRoutes(host)).filter((route) => route === 'orv/oversea/account/verification'),
    ).toHaveLength(1);
  });
});
