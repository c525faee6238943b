/*
 * Exercises toasts, the loading indicator, the common dialog and the live region in a real
 * browser, drawn by a host over a page with a single button. Each test starts with a mounted host,
 * calls the controls through their shared objects, lets the drawing settle and then reads the DOM,
 * the focus or the route stack. Because those objects outlive a test, whatever is still up is
 * taken down afterwards and real timers come back. Tests of timing fake just the timer functions
 * they name and step the clock by hand.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { kitSuite, settle } from '../../test/support/kit_suite';
import { pixelAt, screenPixels } from '../../test/support/screen_pixels';
import type { OrvNavigator } from '../platform/navigator/navigator';
import { OrvConfig } from '../services/configuration/config';
import { OrvFeedback } from '../utils/feedback';
import { mountKitHost } from './gallery/kit_host';
import { OrvGlobalLoading } from './global_loading';
import { kitFeedbackUi } from './kit_feedback_ui';
import { KivoCommonDialog } from './kivo/common_dialog';
import type { KivoCommonDialogConfig } from './kivo/dialog_widget';
import { OrvLiveRegion } from './live_region';
import { OrvToast } from './toast';

const kit = kitSuite();
/**
 * Set anew by each mountHost() call, and hides the browser's global of the same name in this file.
 */
let navigator: OrvNavigator;

/**
 * Runs inside act() so that the first render and its effects are flushed before a test looks at
 * the page.
 */
async function mountHost(): Promise<void> {
  await act(() => {
    navigator = mountKitHost(
      <button type="button" class="page-button">
        Page
      </button>,
      kit.container,
    );
  });
}

const toasts = () => [...kit.container.querySelectorAll('.orv-toast')].map((toast) => toast.textContent);
const loadings = () => kit.container.querySelectorAll('.orv-loading').length;
/**
 * Also finds a dialog that is still playing its closing animation, so null means it has left the
 * DOM.
 */
const dialog = () => kit.container.querySelector<HTMLElement>('[role="dialog"]');

beforeEach(async () => {
  await mountHost();
});

afterEach(() => {
  OrvGlobalLoading.hide();
  KivoCommonDialog.dismiss();
  vi.useRealTimers();
});

describe('toast', () => {
  it('replaces the toast on screen at once, and the new one stays its full 3 seconds', async () => {
    // Animation frames are not in the list, so drawing goes on in real time while the timeouts
    // stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    OrvToast.show('first');
    await settle();
    // The text goes in with a short delay after the region is in place; 50 ms is enough for it.
    vi.advanceTimersByTime(50);
    await settle();
    expect(toasts()).toEqual(['first']);

    // The second toast comes 1000 ms after the first. Had the first one's timer lived on, it would
    // end the second after 2000 ms, which the check at 2999 ms would catch.
    vi.advanceTimersByTime(950);
    OrvToast.show('second');
    await settle();
    expect(toasts()).toEqual(['second']);

    vi.advanceTimersByTime(2999);
    await settle();
    expect(kit.container.querySelector('.orv-toast--leaving')).toBeNull();
    vi.advanceTimersByTime(1);
    await settle();
    expect(kit.container.querySelector('.orv-toast--leaving')?.textContent).toBe('second');
    // The leaving animation has 500 ms before the toast is taken out of the DOM.
    vi.advanceTimersByTime(500);
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('is announced by one live region that was in place, empty, before the first text went in', async () => {
    const region = () => kit.container.querySelector('[role="status"][aria-live="polite"]');
    OrvToast.show('first');
    await settle();
    // The element itself is kept, to prove further down that the second toast reuses it. Screen
    // readers announce changes inside a region they already know, and may miss text that arrives
    // together with its region.
    const first = region();
    expect(first?.textContent).toBe('');
    // Polled, since the text follows a moment later on real timers.
    await expect.poll(() => first?.textContent).toBe('first');

    OrvToast.show('second');
    await settle();
    expect(region()).toBe(first);
    expect(first?.textContent).toBe('second');
    expect(kit.container.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('shares the region with a status: each goes without taking the other, a later status stays', async () => {
    const region = () => kit.container.querySelector('[role="status"][aria-live="polite"]');
    const removeFirst = OrvLiveRegion.put('status', <span>Checking</span>);
    await expect.poll(() => region()?.textContent).toBe('Checking');
    // Faked after "Checking" is in, because that text still arrived on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    OrvToast.show('Saved');
    await settle();
    // Both texts stand in the one region, joined without a space because textContent adds none.
    expect(region()?.textContent).toBe('CheckingSaved');

    // Covers the toast's whole life: 3000 ms on screen and 500 ms leaving.
    vi.advanceTimersByTime(3500);
    await settle();
    expect(region()?.textContent).toBe('Checking');
    const removeSecond = OrvLiveRegion.put('status', <span>Still checking</span>);
    // The first remover is called after a newer status took its place, so it must not take that
    // one away.
    removeFirst();
    await settle();
    expect(region()?.textContent).toBe('Still checking');
    removeSecond();
    await settle();
    expect(region()?.textContent).toBe('');
    expect(kit.container.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('ends once a newer screen comes up, and stays while a screen above it closes', async () => {
    await act(() => {
      // The result of push() is not awaited; act() flushes the drawing of the new screen.
      void navigator.push('kit');
    });
    OrvToast.show('on the second screen');
    await act(() => {
      // Closing the screen the toast was raised on uncovers an older one, which does not end the
      // toast.
      navigator.pop();
    });
    await expect.poll(toasts).toEqual(['on the second screen']);

    await act(() => {
      // Unlike the pop, this brings up a new screen, and the toast must go with the old one.
      navigator.resetTo('kit');
    });
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('lets a tap through to what it covers', async () => {
    OrvToast.show('over the page');
    // The panel has to be on screen before its box can be measured.
    await expect.poll(toasts).toEqual(['over the page']);
    const panel = kit.container.querySelector('.orv-toast__panel')!.getBoundingClientRect();
    // Hit testing passes over elements that take no pointer events, so the middle of the panel
    // must give something outside the toast.
    const hit = document.elementFromPoint(panel.x + panel.width / 2, panel.y + panel.height / 2);
    expect(hit?.closest('.orv-toast')).toBeNull();
  });

  it('reaches logic layers through the feedback port once installed', async () => {
    // Callers of OrvFeedback name no control; the installed object passes their calls on to the
    // toast and the indicator.
    OrvFeedback.install(kitFeedbackUi);
    OrvFeedback.showToast('from a service');
    OrvFeedback.showLoading();
    await settle();
    await expect.poll(toasts).toEqual(['from a service']);
    expect(loadings()).toBe(1);
    OrvFeedback.hideLoading();
    await settle();
    expect(loadings()).toBe(0);
  });
});

describe('raised before the overlay is drawn', () => {
  beforeEach(async () => {
    // The outer hook has already mounted a host, so the overlay is taken away again before each of
    // these tests.
    await kit.draw(null);
    OrvConfig.resetForTests();
  });

  it('is retried once after the current work, so a view drawn meanwhile shows it', async () => {
    OrvToast.show('early');
    OrvGlobalLoading.show();
    // Mounted without settling first, so the overlay is there by the time the retry runs.
    await mountHost();
    await settle();
    await expect.poll(toasts).toEqual(['early']);
    expect(loadings()).toBe(1);
  });

  it('is dropped when the overlay is still missing at the retry', async () => {
    OrvToast.show('lost');
    OrvGlobalLoading.show();
    // Settling before the mount lets the single retry run with no overlay to draw in; the later
    // mount must not revive either control.
    await settle();
    await mountHost();
    await settle();
    expect(toasts()).toEqual([]);
    expect(loadings()).toBe(0);
  });

  it('leaves no loading indicator when hidden before its retry ran', async () => {
    OrvGlobalLoading.show();
    // Has to cancel the pending retry as well, or the mount below would bring up an indicator that
    // nobody hides.
    OrvGlobalLoading.hide();
    await mountHost();
    await settle();
    expect(loadings()).toBe(0);
  });

  it('shows a dialog after the next frame', async () => {
    KivoCommonDialog.show({ title: 'Later', content: 'body', primaryText: '', secondaryText: '' });
    await mountHost();
    // Waits in real time, since a dialog raised without an overlay is held until an animation
    // frame.
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
  });

  it('drops a dialog dismissed before the next frame', async () => {
    KivoCommonDialog.show({ title: 'Gone', content: 'body', primaryText: '', secondaryText: '' });
    KivoCommonDialog.dismiss();
    await mountHost();
    // Passes the frame in which the dialog would have appeared, and 20 ms more; checked earlier,
    // its absence would prove nothing.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
    expect(dialog()).toBeNull();
  });
});

describe('global loading', () => {
  it('puts up one indicator for any number of shows and the first hide takes it away', async () => {
    OrvGlobalLoading.show();
    OrvGlobalLoading.show();
    await settle();
    expect(loadings()).toBe(1);
    // Shows are not counted: one hide ends both of them.
    OrvGlobalLoading.hide();
    await settle();
    expect(loadings()).toBe(0);
  });

  it('takes every touch while it shows', async () => {
    const page = kit.container.querySelector<HTMLElement>('.page-button')!;
    const box = page.getBoundingClientRect();
    const hit = () => document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // Makes sure the point really hits the button first, so the change below is due to the
    // barrier.
    expect(hit()).toBe(page);
    OrvGlobalLoading.show();
    await settle();
    expect(hit()?.classList.contains('orv-loading__barrier')).toBe(true);
    expect(kit.container.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Loading');
  });

  it('shuts out keys and the back key beneath it, dialogs included, and gives the focus back after', async () => {
    const page = kit.container.querySelector<HTMLElement>('.page-button')!;
    // One spy listens on the buttons of both screens, so a press that gets through to either is
    // noticed.
    const pressed = vi.fn();
    page.addEventListener('click', pressed);
    // A second route, so that the back key has something it could pop.
    await act(() => {
      void navigator.push('kit');
    });
    // The first screen stays in the DOM beneath the second, hence the second match.
    const top = () => kit.container.querySelectorAll<HTMLElement>('.page-button')[1]!;
    top().addEventListener('click', pressed);
    KivoCommonDialog.show({ title: 'Asked', content: 'body', primaryText: 'Yes', secondaryText: '' });
    await settle();
    const yes = dialog()!.querySelector('button')!;
    yes.focus();
    OrvGlobalLoading.show();
    await settle();

    expect(document.activeElement?.getAttribute('aria-label')).toBe('Loading');
    // Enter is pressed where the focus lands and again after Tab, so neither the current nor the
    // next focus target may press a control beneath.
    await userEvent.keyboard('{Enter}');
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement?.getAttribute('aria-label')).not.toBe('Yes');
    // Focus and keys cannot enter an inert subtree, so both the screen and the open dialog must
    // sit inside one.
    expect(top().closest('[inert]')).not.toBeNull();
    expect(yes.closest('[inert]')).not.toBeNull();
    expect(pressed).not.toHaveBeenCalled();

    // Listens before going back, because popstate arrives later and could otherwise be missed.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    await settle();
    expect(navigator.stack.value).toHaveLength(2);

    OrvGlobalLoading.hide();
    await settle();
    // The focus returns to the dialog's button, where it was when the indicator came up.
    expect(document.activeElement).toBe(yes);
    // The press made under the indicator was dropped, not kept for when it went.
    expect(navigator.stack.value).toHaveLength(2);
    expect(dialog()).not.toBeNull();
  });
});

describe('common dialog', () => {
  // The shared starting point: tests spread it and change single fields. An empty text leaves out
  // its heading or button.
  const base: KivoCommonDialogConfig = {
    title: 'Account expired',
    content: <p>Sign in again to go on.</p>,
    primaryText: 'Sign in',
    secondaryText: 'Cancel',
    barrierDismissible: false,
    widthFactor: 0.72,
  };

  it('blurs the screen beneath its veil', async () => {
    // Sharp one-pixel stripes: seen through a blur they run together into one grey.
    await kit.draw(null);
    await act(() => {
      mountKitHost(
        <div
          style={{
            height: '120px',
            background: 'repeating-linear-gradient(90deg, #000 0 1px, #fff 1px 2px)',
          }}
        />,
        kit.container,
      );
    });
    KivoCommonDialog.show(base);
    await settle();
    // The style and the pixels are read once the opening animations are done, so no half-faded
    // veil is measured.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    const veil = kit.container.querySelector('.kivo-dialog__veil')!;
    expect(getComputedStyle(veil).backdropFilter).toBe('blur(10px)');

    const shot = await screenPixels();
    // Takes the first colour channel of 40 neighbouring pixels, which is enough for grey. Sharp
    // stripes would jump between dark and light from one pixel to the next; blurred ones stay
    // within 16 levels.
    const row = Array.from({ length: 40 }, (_, index) => pixelAt(shot, 20 + index, 60)[0]);
    const spread = Math.max(...row) - Math.min(...row);
    expect(spread).toBeLessThan(16);
  });

  it('shows only the content when title and both texts are empty, until dismissed', async () => {
    KivoCommonDialog.show({ ...base, title: '', primaryText: '', secondaryText: '' });
    await settle();
    // An exact match, so an empty title or button text may leave nothing behind in the panel.
    expect(dialog()?.textContent).toBe('Sign in again to go on.');
    expect(dialog()?.querySelector('h2')).toBeNull();
    expect(dialog()?.querySelectorAll('button')).toHaveLength(0);
    KivoCommonDialog.dismiss();
    await settle();
    expect(dialog()).toBeNull();
  });

  it('stretches a lone primary button over the whole row', async () => {
    KivoCommonDialog.show({ ...base, secondaryText: '' });
    await settle();
    const buttons = dialog()!.querySelectorAll('button');
    expect([...buttons].map((button) => button.textContent)).toEqual(['Sign in']);
    const row = buttons[0]!.parentElement!.getBoundingClientRect();
    // Compared with the parent's own width, so that no gap is kept for the missing button.
    expect(buttons[0]!.getBoundingClientRect().width).toBe(row.width);
  });

  it('puts the secondary button left of the primary one, with the title as the name of the dialog', async () => {
    KivoCommonDialog.show(base);
    await settle();
    const names = [...dialog()!.querySelectorAll('button')].map((button) => button.textContent);
    // In document order, which is also the order in which Tab reaches them.
    expect(names).toEqual(['Cancel', 'Sign in']);
    const title = dialog()!.querySelector('h2')!;
    // Assistive technology takes the dialog's name from the heading this id points to.
    expect(dialog()!.getAttribute('aria-labelledby')).toBe(title.id);
    expect(dialog()!.getAttribute('aria-modal')).toBe('true');
  });

  it('starts the action without waiting for it, then closes once the animation has played', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A promise that never settles: if closing waited for the action, the dialog would stay for
    // good.
    const onPrimary = vi.fn(() => new Promise<void>(() => {}));
    KivoCommonDialog.show({ ...base, onPrimary });
    await settle();
    const primary = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Sign in')!;
    // The fake clock holds the closing animation, so the dialog is still drawn when the second
    // press comes.
    await userEvent.click(primary);
    // A second press while it closes (the panel is already shrinking) must not run the action again.
    primary.click();
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(kit.container.querySelector('.kivo-dialog--closing')).not.toBeNull();
    // The closing animation takes 250 ms; the dialog leaves the DOM after it.
    vi.advanceTimersByTime(250);
    await settle();
    expect(dialog()).toBeNull();
  });

  it('gives the screen back as soon as it starts to close: a tap at once reaches it, the focus goes back', async () => {
    // The fade is held, so the tap below lands while the closing dialog is still drawn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = kit.container.querySelector<HTMLElement>('.page-button')!;
    const tapsWhileClosing: boolean[] = [];
    // Notes for each tap on the page whether the closing dialog was still drawn at that moment.
    page.addEventListener('click', () =>
      tapsWhileClosing.push(kit.container.querySelector('.kivo-dialog--closing') !== null),
    );
    page.focus();
    KivoCommonDialog.show(base);
    await settle();
    const cancel = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!;
    await userEvent.click(cancel);
    await settle();
    // The fading dialog is inert already, so neither focus nor a tap can land on its buttons
    // again.
    expect(dialog()!.closest('[inert]')).not.toBeNull();
    expect(document.activeElement).toBe(page);

    await userEvent.click(page);
    // Exactly one tap arrived, and it did so during the fade; [false] would mean that it came too
    // late to prove anything.
    expect(tapsWhileClosing).toEqual([true]);
    vi.advanceTimersByTime(250);
    await settle();
    expect(dialog()).toBeNull();
    // Removing the dialog must not move the focus a second time.
    expect(document.activeElement).toBe(page);
  });

  it('gives the focus back to the control that opened it, also after a loading indicator took it', async () => {
    const page = kit.container.querySelector<HTMLElement>('.page-button')!;
    // The focus goes from the button to the indicator and then to the dialog, which opens right as
    // the indicator hides. The dialog must give it back to the button, not to an indicator that is
    // gone.
    page.addEventListener('click', () => {
      OrvGlobalLoading.show();
      setTimeout(() => {
        OrvGlobalLoading.hide();
        KivoCommonDialog.show(base);
      }, 20);
    });
    await userEvent.click(page);
    await expect.poll(dialog).not.toBeNull();
    const cancel = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!;
    await userEvent.click(cancel);
    await expect.poll(dialog).toBeNull();
    expect(document.activeElement).toBe(page);
  });

  // With "Cancel" shown, Escape acts as a press on it. Without that button it does nothing here,
  // as the base settings do not let the veil close the dialog.
  it.each([
    ['runs "Cancel" and closes', base, ['cancel']],
    ['with no "Cancel" closes only a dialog the veil closes', { ...base, secondaryText: '' }, []],
  ])('Escape %s', async (_case, config, actions) => {
    const page = kit.container.querySelector<HTMLElement>('.page-button')!;
    const ran: string[] = [];
    page.focus();
    // The handler is passed in both cases, so the second one also proves that it is not run when
    // its button is left out.
    KivoCommonDialog.show({ ...config, onSecondary: () => void ran.push('cancel') });
    await settle();
    await userEvent.keyboard('{Escape}');
    await settle();
    expect(ran).toEqual(actions);
    // Nothing may even have begun to close; the wait for the dialog's removal below fits the first
    // case alone.
    if (actions.length === 0) {
      expect(kit.container.querySelector('.kivo-dialog--closing')).toBeNull();
      return;
    }
    await expect.poll(dialog).toBeNull();
    expect(document.activeElement).toBe(page);
  });

  it('ignores a tap on the veil outside the panel', async () => {
    KivoCommonDialog.show(base);
    await settle();
    // Four pixels in from the veil's corner, clear of the panel.
    await userEvent.click(kit.container.querySelector('.kivo-dialog__veil')!, { position: { x: 4, y: 4 } });
    await settle();
    expect(dialog()).not.toBeNull();
    expect(kit.container.querySelector('.kivo-dialog--closing')).toBeNull();
  });

  it('goes with the screen it was shown on when back closes that screen', async () => {
    await act(() => {
      void navigator.push('kit');
    });
    KivoCommonDialog.show(base);
    await settle();
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    await settle();
    // Back is not held up by a dialog as it is by the loading indicator: the screen is popped and
    // takes its dialog along.
    expect(navigator.stack.value).toHaveLength(1);
    expect(dialog()).toBeNull();
  });

  it('replaces the dialog on screen with a new one', async () => {
    KivoCommonDialog.show(base);
    // Follows at once, with no drawing in between, so the first dialog must give way even before
    // it was settled on screen.
    KivoCommonDialog.show({ ...base, title: 'Second' });
    await settle();
    expect(kit.container.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Second');
  });

  it('lets no key reach the screen beneath, even with the focus outside the panel', async () => {
    const page = kit.container.querySelector<HTMLElement>('.page-button')!;
    KivoCommonDialog.show(base);
    await settle();
    // With nothing focused, a key handler on the panel would see no key, so the screen beneath has
    // to be shut out by itself.
    (document.activeElement as HTMLElement | null)?.blur();
    for (let step = 0; step < 3; step++) {
      await userEvent.tab();
      expect(document.activeElement).not.toBe(page);
    }
    expect(page.closest('[inert]')).not.toBeNull();
  });

  it('keeps focus inside while open and gives it back when closed', async () => {
    const page = kit.container.querySelector<HTMLElement>('.page-button')!;
    page.focus();
    KivoCommonDialog.show(base);
    await settle();
    expect(dialog()!.contains(document.activeElement)).toBe(true);
    // Four steps are more than the two buttons, so the focus has to get past the last one without
    // leaving the dialog.
    for (let step = 0; step < 4; step++) {
      await userEvent.tab();
      expect(dialog()!.contains(document.activeElement)).toBe(true);
    }
    // The same must hold going backwards.
    await userEvent.tab({ shift: true });
    expect(dialog()!.contains(document.activeElement)).toBe(true);
    // Closed from code this time, not by a button; the focus must return all the same.
    KivoCommonDialog.dismiss();
    await settle();
    expect(document.activeElement).toBe(page);
  });
});
