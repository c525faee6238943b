/*
 * Brings the account screens and their dialogs into a set of states, lets the drawing come to rest
 * and expects the contrast helper to report no text. The table pairs a state's name with the steps
 * that reach it, and a single parameterised test runs those steps, waits and then measures the
 * whole body, so dialogs and toasts outside the screen's own markup count too. A last test fades
 * one colour on purpose, which shows that an empty result means the texts passed and not that the
 * helper saw nothing.
 */
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lowContrastTexts } from '../../../test/support/contrast';
import { screenSuite, settle } from '../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../test/support/screens_host';
import { OrvToast } from '../../controls/toast';
import { OrvAccountRouteNames } from '../../models/route_names';
import type { OrvNavigator, RouteArguments } from '../../platform/navigator/navigator';
import { OrvConfig } from '../../services/configuration/config';
import { OrvAgeInputActions } from './birth_input/age_input_actions';
import { showReactivationDialog } from './login/components/reactivation_dialog';

const suite = screenSuite({ height: '800px' });
let navigator: OrvNavigator;

/**
 * For screens whose code loads on the first visit, which can outlast the default wait.
 */
const lazyScreen = { timeout: 5000 };
const button = (name: string) => page.getByRole('button', { name, exact: true });
const emailField = () => page.getByRole('textbox', { name: 'Email address' });

async function mountScreen(name: string, args?: RouteArguments): Promise<void> {
  await act(() => {
    navigator = mountAccountScreens(suite.container, [OrvAccountRouteNames.entry]);
    // The entry screen stays underneath, and the push carries the arguments a screen is opened
    // with, such as the address and ticket of the code screen.
    if (name !== OrvAccountRouteNames.entry) void navigator.push(name, args);
  });
  await settle();
}

async function leaveWithInvalidAddress(): Promise<void> {
  await userEvent.fill(emailField(), 'ann@example');
  // Clicking the heading takes the focus out of the field; the message is expected only after
  // that, not while typing.
  await userEvent.click(page.getByRole('heading', { level: 1 }));
  await expect.element(page.getByText('Invalid email address')).toBeVisible();
}

/** Lets fades and images settle before the pixels are read. */
async function drawn(): Promise<void> {
  // An image that cannot be decoded, or below an animation that is cancelled, rejects its promise;
  // swallowing that keeps one of them from ending the wait for the others. An animation that
  // repeats forever never finishes, so a state showing one would hang here.
  await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
}

beforeEach(() => {
  // With these switched on, the provider icons and the guest link are drawn and measured as well,
  // and the terms dialog can be reached through the Google button. It has to happen before a state
  // mounts its screen.
  Object.assign(OrvConfig.instance, { enableGoogle: true, enableFacebook: true, enableGuest: true });
});

const states: [string, () => Promise<void>][] = [
  ['the entry screen', () => mountScreen(OrvAccountRouteNames.entry)],
  [
    'the sign-in screen with an address refused',
    async () => {
      await mountScreen(OrvAccountRouteNames.login);
      await leaveWithInvalidAddress();
    },
  ],
  [
    'the registration screen with an address refused',
    async () => {
      await mountScreen(OrvAccountRouteNames.register);
      await leaveWithInvalidAddress();
    },
  ],
  [
    'the code screen',
    async () => {
      await mountScreen(OrvAccountRouteNames.verification, { email: 'ann@example.com', opTicket: 'T-1' });
      await expect.element(page.getByText(/^Enter the verification code/), lazyScreen).toBeVisible();
    },
  ],
  [
    'the set-password screen with one rule met',
    async () => {
      await mountScreen(OrvAccountRouteNames.setpwd, { opTicket: 'T-1' });
      await userEvent.fill(page.getByLabelText('Password', { exact: true }), 'abcdefgh');
    },
  ],
  [
    'the birth-date screen with the age refused',
    async () => {
      // Stands in for the service's refusal of the age.
      vi.spyOn(OrvAgeInputActions, 'confirm').mockImplementation(async (_birth, _args, screen) => {
        screen.showInvalidBirth();
      });
      await mountScreen(OrvAccountRouteNames.ageInput);
      await userEvent.click(button('Continue'));
      await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Confirm' }));
      await expect.element(page.getByText(/does not meet the minimum age requirement/)).toBeVisible();
      // The refusal is already on the screen and stays there for the measurement, so the spy can
      // go now and later states meet the real action.
      vi.restoreAllMocks();
    },
  ],
  [
    'the birth-date confirmation dialog',
    async () => {
      await mountScreen(OrvAccountRouteNames.ageInput);
      await userEvent.click(button('Continue'));
      await expect.element(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'the reactivation dialog',
    async () => {
      await mountScreen(OrvAccountRouteNames.login);
      // The dialog is only looked at, never answered, so its callback has nothing to do.
      showReactivationDialog(() => {});
      await expect.element(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'the terms dialog',
    async () => {
      await mountScreen(OrvAccountRouteNames.register);
      await userEvent.click(button('Continue with Google'));
      await expect.element(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'a toast',
    async () => {
      await mountScreen(OrvAccountRouteNames.login);
      OrvToast.show('Please enter a valid email address');
      await expect.poll(suite.toastTexts).toEqual(['Please enter a valid email address']);
    },
  ],
];

describe('contrast of every text against what is drawn behind it', () => {
  it.each(states)('is enough on %s', async (_name, reach) => {
    await reach();
    await drawn();
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await lowContrastTexts(document.body)).toEqual([]);
  });

  it('finds a deliberately faded colour', async () => {
    await mountScreen(OrvAccountRouteNames.login);
    await expect.element(button('Forgot your password?'), lazyScreen).toBeVisible();
    const faded = document.createElement('style');
    faded.textContent = '.orv-login__forgot { color: #8fd19e !important; }';
    document.head.append(faded);
    try {
      await drawn();
      const findings = await lowContrastTexts(document.body);
      // The rule touches a single class, so exactly one finding also shows that the other texts on
      // this screen still pass.
      expect(findings.map((finding) => finding.text)).toEqual(['Forgot your password?']);
    } finally {
      // The style sits in the document's head, outside the suite's container, and would otherwise
      // fade the link for tests that follow.
      faded.remove();
    }
  });
});
