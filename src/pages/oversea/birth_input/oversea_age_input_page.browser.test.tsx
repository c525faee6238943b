/*
 * Drives the birth-date screen in a real browser, from turning the wheels to confirming in the
 * dialog. Each test mounts the screens afresh, turns the wheels by key or scroll, and reads the
 * choice back from the rows' `aria-selected`. Expected values are worked out from today's date,
 * because the page reads the clock itself. No configuration is loaded here, so confirming ends at
 * the configuration message.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenSuite, settle } from '../../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../../test/support/screens_host';
import { OrvAccountRouteNames } from '../../../models/route_names';
import type { OrvNavigator } from '../../../platform/navigator/navigator';
import { monthNames } from '../../../utils/language/date_names';
import { OrvLanguage } from '../../../utils/language/language';
import { wheelRowHeight } from './components/wheel_picker';

const suite = screenSuite({ height: '800px' });
let navigator: OrvNavigator;

const now = new Date();
/**
 * `getMonth` counts from 0, as the list of names does, so no shift is needed.
 */
const currentMonth = monthNames()[now.getMonth()]!;
const currentYear = String(now.getFullYear());
const wheel = (name: 'Month' | 'Year') => page.getByRole('listbox', { name });
/**
 * Reads the month or year the page has kept, not the scroll position, which may still be rolling.
 */
const selected = (name: 'Month' | 'Year') =>
  suite.container.querySelector(`[aria-label="${name}"] [aria-selected="true"]`)?.textContent;
const dialog = () => page.getByRole('dialog');

async function mountBirthScreen(): Promise<void> {
  await act(() => {
    // The age screen is the last name in the list and so the current route, with the entry screen
    // under it.
    navigator = mountAccountScreens(suite.container, [
      OrvAccountRouteNames.entry,
      OrvAccountRouteNames.ageInput,
    ]);
  });
  await settle();
}

async function pressOn(name: 'Month' | 'Year', ...keys: string[]): Promise<void> {
  // The wheel listens for keys on the listbox element itself, so that has to hold the focus first.
  (wheel(name).element() as HTMLElement).focus();
  // Keys go one at a time, because each step counts from the row selected after the one before.
  for (const key of keys) await userEvent.keyboard(`{${key}}`);
  await settle();
}

describe('birth-date wheels', () => {
  it('open on the current month and year, with the texts of the screen', async () => {
    await mountBirthScreen();
    await expect.element(page.getByRole('heading', { name: 'Tell us about you' })).toBeVisible();
    expect([selected('Month'), selected('Year')]).toEqual([currentMonth, currentYear]);
    const years = [...suite.container.querySelectorAll('[aria-label="Year"] [role="option"]')];
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual(['1900', currentYear]);
    await expect
      .element(page.getByText('The account you create here can be used across all Halvora products.'))
      .toBeVisible();
  });

  it('turn with the arrow keys, Home and End', async () => {
    await mountBirthScreen();
    await pressOn('Year', 'ArrowUp', 'ArrowUp');
    expect(selected('Year')).toBe(String(now.getFullYear() - 2));
    await pressOn('Year', 'Home');
    expect(selected('Year')).toBe('1900');
    // The year is 1900 by now, so no month lies in the future and each choice is kept as made.
    await pressOn('Month', 'Home', 'ArrowDown');
    expect(selected('Month')).toBe('February');
    await pressOn('Month', 'End');
    expect(selected('Month')).toBe('December');
  });

  it('jump back to the current month from a later month of the current year', async () => {
    await mountBirthScreen();
    // Up and End bring the year back to the current one; December then lies after the current
    // month, unless it is December now, and is replaced by it.
    await pressOn('Year', 'ArrowUp', 'End');
    await pressOn('Month', 'End');
    expect([selected('Month'), selected('Year')]).toEqual([currentMonth, currentYear]);

    // The other order: December is allowed in last year, and turning the year forward afterwards
    // is what makes the month too late.
    await pressOn('Year', 'ArrowUp');
    await pressOn('Month', 'End');
    await pressOn('Year', 'End');
    expect([selected('Month'), selected('Year')]).toEqual([currentMonth, currentYear]);
  });

  it('take the row that a scroll leaves under the band, snapped', async () => {
    await mountBirthScreen();
    const list = wheel('Year').element() as HTMLElement;
    expect(getComputedStyle(list).scrollSnapType).toBe('y mandatory');
    // A finger takes the wheel and leaves it between rows; it settles on the nearer one.
    await act(() => {
      // Pressing clears any row the wheel was rolling to by itself; otherwise the settled position
      // could be taken for that roll and not for a choice.
      list.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      // 24 × 40 + 15 = 975, and 975 / 40 = 24.4 rounds to row 24, the year 1924.
      list.scrollTop = 24 * wheelRowHeight + 15;
    });
    // Polls because the wheel waits for 120 ms without scrolling before it reports a row.
    await expect.poll(() => selected('Year')).toBe('1924');
  });
});

describe('confirming the birth date', () => {
  it('shows the age in the dialog, one short in the birth month itself', async () => {
    await mountBirthScreen();
    // Eighteen years back in the same month gives 18 - 1 = 17.
    await pressOn('Year', ...Array.from({ length: 18 }, () => 'ArrowUp'));
    await userEvent.click(page.getByRole('button', { name: 'Continue' }));
    await expect.element(dialog().getByText('Confirm Birth Info')).toBeVisible();
    await expect
      .element(dialog().getByText('Your current age is 17 years old, please tap confirm to proceed.'))
      .toBeVisible();
    // The exact match finds the number alone, which the page puts into the sentence as its own
    // bold element.
    expect(dialog().getByText('17', { exact: true }).element().tagName).toBe('B');

    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(navigator.current?.name).toBe(OrvAccountRouteNames.ageInput);
  });

  it('stops with the configuration message and sends no age check when no configuration loads', async () => {
    await mountBirthScreen();
    await userEvent.click(page.getByRole('button', { name: 'Continue' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Confirm' }));
    // Comparing the whole list also proves that no other toast has appeared by then.
    await expect.poll(suite.toastTexts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    // An age check would have failed here too and said so in a second toast.
    expect(suite.container.querySelector('.orv-loading')).toBeNull();
    // The person stays on the screen and can try again.
    expect(navigator.current?.name).toBe(OrvAccountRouteNames.ageInput);
  });
});
