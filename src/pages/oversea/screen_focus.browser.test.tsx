/*
 * Mounts the account screens in a real browser and checks where keyboard focus lands, and what the
 * document title says, after each change of screen. Tests move by clicking or by pushing a route,
 * then poll until the expected element has focus, because a screen's code may still be loading.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenSuite, settle } from '../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../test/support/screens_host';
import { OrvAccountRouteNames } from '../../models/route_names';
import type { OrvNavigator } from '../../platform/navigator/navigator';

const suite = screenSuite({ height: '800px' });
let navigator: OrvNavigator;

/** A screen's code loads on its first visit, which takes longer while other tests run. */
const lazyScreen = { timeout: 5000 };
/**
 * Without `exact`, names match as case-insensitive substrings, so a longer label could be picked
 * up as well.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/** Whether focus is on what `locator` finds, once the lazily loaded screen is there. */
const hasFocus = (locator: { query(): Element | null }) => () =>
  locator.query() !== null && document.activeElement === locator.query();

async function mountEntry(): Promise<void> {
  await act(() => {
    navigator = mountAccountScreens(suite.container, [OrvAccountRouteNames.entry]);
  });
  await settle();
}

describe('focus as screens change', () => {
  it('lands on the first field on arrival and goes back to the control that left on "Back"', async () => {
    await mountEntry();
    await expect.poll(hasFocus(page.getByRole('heading', { name: 'Welcome' })), lazyScreen).toBe(true);
    expect(document.title).toBe('Welcome');

    await userEvent.click(button('Log in'));
    await expect.poll(hasFocus(page.getByRole('textbox', { name: 'Email address' })), lazyScreen).toBe(true);
    expect(document.title).toBe('Welcome back');

    await userEvent.click(button('Back'));
    // Focus returns to the button that opened the login screen, not to the heading focused on
    // first arrival, so a keyboard user carries on from the same place.
    await expect.poll(hasFocus(button('Log in')), lazyScreen).toBe(true);
    expect(document.title).toBe('Welcome');
  });

  it('puts the first code cell in focus, so the number pad opens', async () => {
    await act(() => {
      navigator = mountAccountScreens(suite.container, [OrvAccountRouteNames.entry]);
      // Pushing straight away skips the earlier steps; the arguments supply the address and ticket
      // they would have passed on. `void` leaves the push's result unawaited.
      void navigator.push(OrvAccountRouteNames.verification, { email: 'ann@example.com', opTicket: 'T-1' });
    });
    // The focused element may sit inside the cell, so the key is read from the nearest ancestor
    // that has one, the element itself included.
    await expect
      .poll(() => document.activeElement?.closest('[data-key]')?.getAttribute('data-key'), lazyScreen)
      .toBe('code_0');
    expect(document.title).toBe('Enter your code');
  });

  it('names a screen without fields by focusing its heading', async () => {
    await mountEntry();
    await userEvent.click(button('Sign up'));
    await expect
      .poll(hasFocus(page.getByRole('heading', { name: 'Tell us about you' })), lazyScreen)
      .toBe(true);
    expect(document.title).toBe('Tell us about you');
  });
});
