/*
 * Checks the themed button in a real browser: the tap debounce of the primary style, and the
 * images and text colours of each state. Tests draw into the shared kit container, drive the
 * button with clicks or raw pointer events, and read the result from computed styles. Debounce
 * tests replace only the clock, which must be set before the first tap and is restored after each
 * test.
 */
import type { ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { kitSuite } from '../../../test/support/kit_suite';
import { KivoCommonButton } from './common_button';

/**
 * The fixed width is what the last test measures, as the button fills its container.
 */
const kit = kitSuite({ width: '320px' });

async function draw(node: ComponentChild): Promise<HTMLButtonElement> {
  await kit.draw(node);
  return kit.container.querySelector('button')!;
}

/**
 * The nine-patch is painted as a CSS border image, so the file name of the current state can be
 * read from the computed style.
 */
const background = (button: HTMLElement) =>
  getComputedStyle(button.querySelector('.orv-nine-patch')!).borderImageSource;
const textColor = (button: HTMLElement) =>
  getComputedStyle(button.querySelector('.orv-common-button__text')!).color;
/**
 * act flushes the state change caused by the event, so the new look can be read as soon as this
 * resolves.
 */
const press = (button: HTMLElement, type: 'pointerdown' | 'pointerup') =>
  act(() => {
    button.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch' }));
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('primary tap debounce', () => {
  // The interval is 800 ms and is measured between accepted taps: a gap of 500 is dropped, one of
  // 900 passes.
  it.each([
    [500, 1],
    [900, 2],
  ])('two taps %i ms apart call the action %i time(s)', async (gap, calls) => {
    // Only Date is faked. Real timers keep running, so the awaited draws and clicks can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The button starts with a last tap time of 0, so the clock must stand more than 800 ms past
    // it for the first tap to count.
    vi.setSystemTime(1_000_000);
    const onTap = vi.fn();
    const button = await draw(KivoCommonButton.primary({ text: 'Sign in', onTap, textStyle: {} }));
    await userEvent.click(button);
    vi.setSystemTime(1_000_000 + gap);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('keeps its memory of the last tap when the owner redraws it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const onTap = vi.fn();
    const button = await draw(KivoCommonButton.primary({ text: 'Sign in', onTap, textStyle: {} }));
    await userEvent.click(button);
    // The same component in the same place keeps its refs, so the new text does not reset the
    // debounce. The next tap comes 400 ms after the first and is dropped.
    await draw(KivoCommonButton.primary({ text: 'Signing in', onTap, textStyle: {} }));
    vi.setSystemTime(1_000_400);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not debounce secondary buttons', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const onTap = vi.fn();
    const button = await draw(KivoCommonButton.secondary({ text: 'Cancel', onTap, textStyle: {} }));
    // The clock stands still between these clicks, a gap of 0 that a primary button would drop.
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('button states', () => {
  it('shows the pressed image while a finger is down and the enabled one after', async () => {
    const button = await draw(KivoCommonButton.primary({ text: 'Go', textStyle: {} }));
    expect(background(button)).toContain('oversea_btn_primary_enabled');
    await press(button, 'pointerdown');
    expect(background(button)).toContain('oversea_btn_primary_pressed');
    await press(button, 'pointerup');
    expect(background(button)).toContain('oversea_btn_primary_enabled');
  });

  it('keeps its disabled look and calls nothing under a press', async () => {
    const onTap = vi.fn();
    // The black given here must lose to the disabled colour: the text is expected white, with
    // alpha 0xe1, or 225 / 255 = 0.882.
    const button = await draw(
      KivoCommonButton.primary({ text: 'Go', onTap, enabled: false, textStyle: { color: 0xff000000 } }),
    );
    await press(button, 'pointerdown');
    expect(button.dataset.status).toBe('disabled');
    expect(background(button)).toContain('oversea_btn_primary_disabled');
    // force skips the wait for the button to become enabled, which would otherwise never end well
    // here.
    await userEvent.click(button, { force: true });
    await press(button, 'pointerup');
    expect(onTap).not.toHaveBeenCalled();
    expect(background(button)).toContain('oversea_btn_primary_disabled');
    expect(textColor(button)).toBe('rgba(255, 255, 255, 0.882)');
  });

  it('drops the pressed look when the owner redraws it with new settings', async () => {
    const button = await draw(KivoCommonButton.primary({ text: 'Go', textStyle: {} }));
    await press(button, 'pointerdown');
    expect(button.dataset.status).toBe('pressed');
    await draw(KivoCommonButton.primary({ text: 'Go on', textStyle: {} }));
    expect(button.dataset.status).toBe('enabled');
  });

  // The secondary colour has alpha 0xbf, or 191 / 255, which the browser reports as 0.75.
  it.each([
    ['primary', false, 'rgba(255, 255, 255, 0.882)'],
    ['secondary', true, 'rgba(0, 0, 0, 0.75)'],
  ] as const)('a %s button shows the light border: %s', async (style, border, color) => {
    const button = await draw(<KivoCommonButton style={style} text="Go" textStyle={{ fontSize: 16 }} />);
    expect(button.querySelector('.orv-blur__border') !== null).toBe(border);
    expect(textColor(button)).toBe(color);
    // No height is passed, so 48 is the default height.
    expect(button.getBoundingClientRect().height).toBe(48);
    expect(button.getBoundingClientRect().width).toBe(320);
  });
});
