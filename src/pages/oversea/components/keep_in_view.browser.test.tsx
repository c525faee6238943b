/*
 * Mounts account screens at phone sizes and checks by measured boxes that the focused field and
 * the main button lie inside the visible area. One test starts on a short viewport; the others
 * shrink it after a field has taken focus, as a keyboard coming up would. The checks on the button
 * poll, because the scrolling they wait for runs in an animation frame after the resize or focus
 * event.
 */
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenSuite, settle } from '../../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../../test/support/screens_host';
import { OrvAccountRouteNames } from '../../../models/route_names';

const suite = screenSuite();

async function mountScreen(name: string): Promise<void> {
  await act(() => {
    mountAccountScreens(suite.container, [OrvAccountRouteNames.entry, name]);
  });
  await settle();
}

/** Wholly inside the visible part of the page and below the screen's bar. */
function inSight(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const viewport = window.visualViewport!;
  const bar = document.querySelector('[data-route]:last-of-type .orv-scaffold__bar')?.getBoundingClientRect();
  // The sticky bar covers what scrolls under it, so its bottom edge is the upper limit, or 0
  // without a bar. At 390x420 with no offset, a box has to end at 420 or above.
  return box.top >= (bar?.bottom ?? 0) && box.bottom <= viewport.offsetTop + viewport.height;
}

const mainButton = (name: string) => page.getByRole('button', { name, exact: true });

afterEach(async () => {
  // The size outlives a test, so a shrunken viewport would otherwise carry over into the next one.
  await page.viewport(414, 896);
});

describe('a short visible screen', () => {
  it('at 360x640 draws the header small and keeps the focused field and the main button in sight', async () => {
    await page.viewport(360, 640);
    await mountScreen(OrvAccountRouteNames.login);
    const email = page.getByRole('textbox', { name: 'Email address' });
    // The screen's code loads on its first visit, which takes longer while other tests run.
    await expect
      .poll(() => email.query() !== null && document.activeElement === email.query(), { timeout: 5000 })
      .toBe(true);
    // 640 is below the 700 limit of the hook, so the header is compact.
    expect(suite.container.querySelector('.orv-scaffold--compact .orv-scaffold__logo')).not.toBeNull();
    await expect.poll(() => inSight(mainButton('Continue').element())).toBe(true);
    expect(inSight(email.element())).toBe(true);
  });

  it.each([
    ['the sign-in screen, in the password field', OrvAccountRouteNames.login, 'Password', 'Continue'],
    [
      'the registration screen, in the address field',
      OrvAccountRouteNames.register,
      'Email address',
      'Continue',
    ],
  ])('with the keyboard up over %s, keeps field and button in sight', async (_name, route, field, button) => {
    await page.viewport(390, 844);
    await mountScreen(route);
    await userEvent.click(page.getByLabelText(field, { exact: true }));
    // The on-screen keyboard takes the lower part of the phone.
    await page.viewport(390, 420);
    const focused = document.activeElement!;
    await expect.poll(() => inSight(mainButton(button).element()) && inSight(focused)).toBe(true);
  });
});
