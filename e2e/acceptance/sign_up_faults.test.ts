import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import type { DemoHost } from '../support/demo_host';
import { emulator } from '../support/emulator_control';
import {
  birthRoute,
  codeRoute,
  confirmBirthYear,
  createPassword,
  fillRegistrationForm,
  lastMailedCode,
  passwordRoute,
  pickProviderAccount,
  registerRoute,
  requestRegistrationCode,
  toFilledPasswords,
  typeMailedCode,
} from '../support/flow_steps';
import {
  button,
  entryRoute,
  expectToastAndNoLoading,
  initConfig,
  loginResults,
  networkErrorText,
  openEntry,
  openRoutes,
} from '../support/module_steps';
import { faultTestTimeout, passportFaults, tapAgain } from '../support/passport_faults';

const address = 'new.user@example.com';
const password = 'Secret#123';

const run = useAcceptanceHost();

interface FailingStep {
  /** Accounts the step needs at the service. */
  setUp?(): Promise<unknown>;
  /** From the entry screen to just before the step. */
  reach(host: DemoHost): Promise<void>;
  /** The passport endpoint the step calls; the fault hits it alone, so the steps before it go through. */
  endpoint: string;
  act(host: DemoHost): Promise<void>;
  /** The toast that says so; none where the step fails without a word (see the known gap below). */
  toast?: string;
  /** The screen that is still up after the failure. */
  stays: string;
  /** The step done again with the service back, and the rest of the flow. */
  retry(host: DemoHost): Promise<void>;
}

const afterCodeScreen = async (host: DemoHost) => {
  await typeMailedCode(host, address);
  await createPassword(host, password);
};

/** From the entry screen to a filled registration form, just before "Continue". */
const toRegistrationForm = async (host: DemoHost) => {
  await button(host, 'Sign up').click();
  await confirmBirthYear(host);
  await fillRegistrationForm(host, address);
};

/** "Continue" tapped again with the service back, then the code and the password. */
const continueToTheEnd = async (host: DemoHost) => {
  await tapAgain(host, 'Continue');
  await afterCodeScreen(host);
};

/** The last digit deleted and typed again: a full row of digits is checked again. */
const retypeLastDigit = async (host: DemoHost) => {
  const code = await lastMailedCode(address);
  await host.module.locator('[data-key="code_5"] input').click();
  await host.page.keyboard.press('Backspace');
  await host.page.keyboard.type(code.at(-1) ?? '');
};

const linkedTo = (third_type: number, third_id: string, third_name: string) => () =>
  emulator.createAccount({ providers: [{ third_type, third_id, third_name }] });

const steps: [string, FailingStep][] = [
  [
    'the age check of a registration',
    {
      reach: (host) => button(host, 'Sign up').click(),
      endpoint: 'checkAge',
      act: (host) => confirmBirthYear(host),
      toast: networkErrorText,
      stays: birthRoute,
      retry: async (host) => {
        await host.page.waitForTimeout(900);
        await confirmBirthYear(host);
        await fillRegistrationForm(host, address);
        await button(host, 'Continue').click();
        await afterCodeScreen(host);
      },
    },
  ],
  [
    'opening the registration for the address',
    {
      reach: toRegistrationForm,
      endpoint: 'newOperation',
      act: (host) => button(host, 'Continue').click(),
      toast: networkErrorText,
      stays: registerRoute,
      retry: continueToTheEnd,
    },
  ],
  [
    'mailing the code',
    {
      reach: toRegistrationForm,
      endpoint: 'initOperationVerification',
      act: (host) => button(host, 'Continue').click(),
      toast: networkErrorText,
      stays: registerRoute,
      retry: continueToTheEnd,
    },
  ],
  [
    'checking the code',
    {
      reach: (host) => requestRegistrationCode(host, address),
      endpoint: 'verifyBeforeOperation',
      act: (host) => typeMailedCode(host, address),
      toast: 'Captcha verification failed. Please try again.',
      stays: codeRoute,
      retry: async (host) => {
        await retypeLastDigit(host);
        await createPassword(host, password);
      },
    },
  ],
  [
    'creating the account',
    {
      reach: (host) => toFilledPasswords(host, address, password),
      endpoint: 'signUp',
      act: (host) => button(host, 'Create Account').click(),
      toast: networkErrorText,
      stays: passwordRoute,
      retry: (host) => tapAgain(host, 'Create Account'),
    },
  ],
  [
    'a Google sign-in',
    {
      setUp: linkedTo(2, 'g-1001', 'google'),
      reach: async () => {},
      endpoint: 'signInByThird',
      act: (host) => pickProviderAccount(host, 'Google', 'Greta Tester'),
      toast: networkErrorText,
      stays: entryRoute,
      retry: (host) => pickProviderAccount(host, 'Google', 'Greta Tester'),
    },
  ],
  [
    'a Facebook sign-in',
    {
      setUp: linkedTo(3, 'f-2001', 'facebook'),
      reach: async () => {},
      endpoint: 'signInByThird',
      act: (host) => pickProviderAccount(host, 'Facebook', 'Fiona Tester'),
      toast: networkErrorText,
      stays: entryRoute,
      retry: (host) => pickProviderAccount(host, 'Facebook', 'Fiona Tester'),
    },
  ],
  [
    'the age check of a Google sign-up',
    {
      reach: (host) => pickProviderAccount(host, 'Google', 'Gus Newcomer'),
      endpoint: 'checkAge',
      act: (host) => confirmBirthYear(host),
      toast: networkErrorText,
      stays: birthRoute,
      retry: async (host) => {
        await host.page.waitForTimeout(900);
        await confirmBirthYear(host);
      },
    },
  ],
  [
    'the sign-up of a new Facebook account',
    {
      reach: (host) => pickProviderAccount(host, 'Facebook', 'Finn Newcomer'),
      endpoint: 'signUpByThird',
      act: (host) => confirmBirthYear(host),
      stays: birthRoute,
      retry: async (host) => {
        await host.page.waitForTimeout(900);
        await confirmBirthYear(host);
      },
    },
  ],
];

const cases = steps.flatMap(([step, details]) =>
  passportFaults.map(([fault, faults]) => [step, fault, details, faults] as const),
);

describe('with the passport service failing in the middle of a sign-up or provider sign-in', () => {
  it.each(cases)(
    '%s while the service is %s: the screen says so, stays usable, and works once the service is back',
    async (_step, _fault, step, faults) => {
      const { host } = run;
      await step.setUp?.();
      await initConfig(host);
      const from = await openEntry(host);
      await step.reach(host);
      await emulator.faults({ ...faults, passport_endpoints: [step.endpoint] });

      await step.act(host);
      if (step.toast) await expectToastAndNoLoading(host, step.toast);
      else
        await host.module
          .getByRole('progressbar', { name: 'Loading' })
          .waitFor({ state: 'detached', timeout: 20_000 });

      expect(await host.module.locator(step.stays).isVisible()).toBe(true);
      expect(await loginResults(host, from)).toEqual([]);
      await emulator.faults({ passport: 'up' });
      await step.retry(host);
      expect((await host.callback('login_result', from)).arguments.success).toBe(true);
      expect(await loginResults(host, from)).toHaveLength(1);
      expect(await openRoutes(host)).toEqual(['/']);
    },
    faultTestTimeout,
  );

  // Known gap: a provider sign-up the service did not answer ends without a word, as the birth-date screen
  // is meant to; whether it should say so is left to the product owner.
  it.fails('the sign-up of a new Facebook account says so while the service is down', async () => {
    const { host } = run;
    await initConfig(host);
    await openEntry(host);
    await pickProviderAccount(host, 'Facebook', 'Finn Newcomer');
    await emulator.faults({ passport: 'down', passport_endpoints: ['signUpByThird'] });
    await confirmBirthYear(host);
    await host.module
      .getByRole('status')
      .filter({ hasText: /\S/ })
      .waitFor({ state: 'attached', timeout: 12_000 });
  });
});
