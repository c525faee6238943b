/*
 * Drives the verification screen with clicks, keys and dispatched events, then checks cell values,
 * focus, toasts and the current route. `mountCodeScreen` pushes the screen above the entry route
 * and waits for its first cell, and the cell helpers query the container anew on each call. Code
 * checks run against an unreachable service unless a group puts a recorder in place of
 * `verifyCaptcha`. Tests that step through time by hand fake only the timers they name, and the
 * shared `afterEach` brings back real timers and page visibility.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { screenSuite, settle } from '../../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../../test/support/screens_host';
import { OrvToast } from '../../../controls/toast';
import { OrvAccountRouteNames } from '../../../models/route_names';
import type { OrvNavigator } from '../../../platform/navigator/navigator';
import { OrvLanguage } from '../../../utils/language/language';
import { OrvOverseaRegisterVm } from '../register/oversea_register_vm';
import { correctionPauseMillis } from './oversea_verification_page';

// Nothing listens there: every code check fails at once, as a wrong code does.
const suite = screenSuite({ unreachableService: true });
let navigator: OrvNavigator;
let visibility: DocumentVisibilityState;

const cell = (index: number) =>
  suite.container.querySelector<HTMLInputElement>(`[data-key="code_${index}"] input`)!;
const cellValues = () => [0, 1, 2, 3, 4, 5].map((index) => cell(index).value);
/**
 * The open-ended pattern finds the button both while it reads "Resend (42s)" and when it reads
 * plain "Resend".
 */
const resendButton = () => page.getByRole('button', { name: /^Resend/ });
const failedText = 'Captcha verification failed. Please try again.';

async function mountCodeScreen(
  args: Record<string, unknown> = { email: 'ann@example.com', opTicket: 'T-1' },
) {
  await act(() => {
    // The entry route lies beneath the pushed screen, so the Back button has somewhere to return
    // to.
    navigator = mountAccountScreens(suite.container, [OrvAccountRouteNames.entry]);
    void navigator.push(OrvAccountRouteNames.verification, args);
  });
  // The screen's code loads on its first visit.
  await expect.poll(() => suite.container.querySelector('[data-key="code_0"] input')).not.toBeNull();
}

async function typeIntoFirstCell(text: string): Promise<void> {
  await userEvent.click(cell(0));
  // Only the first cell is clicked: each accepted digit moves focus on, so "123" ends up in cells
  // 0, 1 and 2.
  await userEvent.keyboard(text);
  await settle();
}

/** Types one digit over cell `index`, as the keyboard's input event brings it. */
async function replaceDigit(index: number, digit: string): Promise<void> {
  await act(() => {
    cell(index).value = digit;
    // The cell takes a typed digit from `data` when `inputType` is "insertText", so both must be
    // set. No key is pressed, which lets this work without real typing delays.
    cell(index).dispatchEvent(
      new InputEvent('input', { inputType: 'insertText', data: digit, bubbles: true }),
    );
  });
}

/** Hides or shows the page as the app going to the background and back does. */
async function setVisibility(next: DocumentVisibilityState): Promise<void> {
  visibility = next;
  await act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function advanceSeconds(seconds: number): Promise<void> {
  // Running the timers inside `act` flushes the state changes they cause before the caller looks
  // at the screen.
  await act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
}

beforeEach(async () => {
  visibility = 'visible';
  // This own property hides the getter `document` inherits. It has to be configurable, or the
  // delete in `afterEach` could not uncover the real one again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(async () => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('code cells', () => {
  it('shows the address and six numeric one-digit cells keyed code_0 to code_5', async () => {
    await mountCodeScreen();
    await expect
      .element(page.getByText('Enter the verification code we just sent to ann@example.com'))
      .toBeVisible();
    const keys = [...suite.container.querySelectorAll('[data-key]')].map((node) =>
      node.getAttribute('data-key'),
    );
    expect(keys).toEqual(['code_0', 'code_1', 'code_2', 'code_3', 'code_4', 'code_5']);
    expect(cell(0).inputMode).toBe('numeric');
    expect([cell(0).getAttribute('enterkeyhint'), cell(5).getAttribute('enterkeyhint')]).toEqual([
      'next',
      'done',
    ]);
  });

  it('moves focus cell by cell, releases it after the sixth and verifies once', async () => {
    await mountCodeScreen();
    await userEvent.click(cell(0));
    // Five digits only, because each must have a following cell to land in; the sixth is typed
    // separately below.
    for (const [index, digit] of [...'12345'].entries()) {
      await userEvent.keyboard(digit);
      expect(document.activeElement).toBe(cell(index + 1));
    }
    // Five filled cells are not a complete code, so no check has run and no failure can have been
    // shown.
    expect(suite.toastTexts()).toEqual([]);
    await userEvent.keyboard('6');
    // The last cell has no next focus node, so its digit gives up focus instead of passing it on.
    expect(document.activeElement).not.toBe(cell(5));

    await expect.poll(suite.toastTexts).toEqual([failedText]);
    expect(cellValues()).toEqual([...'123456']);
    expect(navigator.current?.name).toBe(OrvAccountRouteNames.verification);
  });

  it('checks again once a corrected cell completes the code and rests', async () => {
    await mountCodeScreen();
    await typeIntoFirstCell('123456');
    await expect.poll(suite.toastTexts).toEqual([failedText]);
    // The second failure shows the same text as the first, so the old toast must go or the next
    // poll would pass at once.
    OrvToast.resetForTests();

    await userEvent.click(cell(2));
    await userEvent.keyboard('9');
    // An edit in cell 2 is checked only after the pause, so the poll waits up to 1000 + 2000 ms.
    await expect.poll(suite.toastTexts, { timeout: correctionPauseMillis + 2000 }).toEqual([failedText]);
    expect(cellValues()).toEqual([...'129456']);
  });

  it('drops what is not a digit', async () => {
    await mountCodeScreen();
    await typeIntoFirstCell('a');
    expect(cell(0).value).toBe('');
    // A dropped letter leaves the cell's text empty, and focus moves on only when the cell holds
    // one digit.
    expect(document.activeElement).toBe(cell(0));
  });

  it.each([
    ['after', '{ArrowRight}'],
    ['before', '{ArrowLeft}'],
  ])('replaces the digit with one typed with the caret %s it', async (_where, caretKey) => {
    await mountCodeScreen();
    await typeIntoFirstCell('4');
    await userEvent.click(cell(0));
    // The arrow key collapses the selection first, so the browser inserts beside the 4 and the
    // field briefly holds "47" or "74". The cell must still settle on the typed 7.
    await userEvent.keyboard(`${caretKey}7`);
    expect(cell(0).value).toBe('7');
    expect(document.activeElement).toBe(cell(1));
  });

  it('selects the digit when the cell gains focus, so the next one replaces it', async () => {
    await mountCodeScreen();
    await typeIntoFirstCell('4');
    await userEvent.click(cell(0));
    expect([cell(0).selectionStart, cell(0).selectionEnd]).toEqual([0, 1]);
    await userEvent.keyboard('8');
    expect(cell(0).value).toBe('8');
    expect(document.activeElement).toBe(cell(1));
  });

  // The empty-cell case is handled on keydown: it moves back one cell and clears that one. In a
  // filled cell the browser deletes the digit itself, and since a deletion is no insertion, focus
  // stays. Cell 0 has nothing before it to clear.
  it.each([
    ['an empty cell 3 clears cell 2 and moves there', '123', 3, ['1', '2', '', '', '', ''], 2],
    ['a filled cell clears only its own digit and stays', '1234', 3, ['1', '2', '3', '', '', ''], 3],
    ['an empty cell 0 does nothing visible', '', 0, ['', '', '', '', '', ''], 0],
  ])('Backspace in %s', async (_name, typed, at, values, focused) => {
    await mountCodeScreen();
    if (typed !== '') await typeIntoFirstCell(typed);
    cell(at).focus();
    await userEvent.keyboard('{Backspace}');
    await settle();
    expect(cellValues()).toEqual(values);
    expect(document.activeElement).toBe(cell(focused));
  });
});

describe('correcting a wrong code', () => {
  const rightCode = '246810';
  let checked: string[];

  beforeEach(() => {
    checked = [];
    // Returning true means the service judged the code, right or wrong, so the page keeps
    // remembering it as checked. Only the right code calls `onVerified`, which moves on to the
    // next route.
    vi.spyOn(OrvOverseaRegisterVm, 'verifyCaptcha').mockImplementation(async (_ticket, code, onVerified) => {
      checked.push(code);
      if (code === rightCode) onVerified();
      return true;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('checks the right code typed over a wrong one once, when its last digit is in, and goes on', async () => {
    await mountCodeScreen();
    await typeIntoFirstCell('111111');
    await expect.poll(() => checked).toEqual(['111111']);

    // All cells stay full while the digits are overtyped, so codes such as "211111" are complete
    // too. Each edit restarts the pause before it runs out, and the sixth digit, in the last cell,
    // checks at once; no mixed code is sent.
    await typeIntoFirstCell(rightCode);
    await expect.poll(() => navigator.current?.name).toBe(OrvAccountRouteNames.setpwd);
    expect(checked).toEqual(['111111', rightCode]);
  });

  it('checks a correction in the middle after a short pause', async () => {
    await mountCodeScreen();
    await typeIntoFirstCell('111111');
    await userEvent.click(cell(2));
    await userEvent.keyboard('9');
    // Right after the edit the person may still be correcting.
    expect(checked).toEqual(['111111']);
    // Replacing the third digit of "111111" with 9 gives "119111", which is sent once the pause
    // has passed.
    await expect.poll(() => checked, { timeout: correctionPauseMillis + 2000 }).toEqual(['111111', '119111']);
  });

  it('sends a code again that never reached the service', async () => {
    // The recorder from `beforeEach` answers true, which would mark the code as judged. Restoring
    // it and spying without a replacement lets the real call run and fail against the unreachable
    // service.
    vi.restoreAllMocks();
    const verify = vi.spyOn(OrvOverseaRegisterVm, 'verifyCaptcha');
    await mountCodeScreen();
    await typeIntoFirstCell('111111');
    await expect.poll(() => verify.mock.calls.length).toBe(1);
    await expect.poll(() => verify.mock.results[0]?.type).toBe('return');
    // The page ignores a new check while one is running and forgets the unsent code only after the
    // answer, so retyping has to wait for this promise.
    await (verify.mock.results[0]?.value as Promise<boolean>);
    cell(5).focus();
    // Backspace empties the last cell and the 1 fills it again, which completes the same code and
    // checks it without a pause.
    await userEvent.keyboard('{Backspace}1');
    await expect.poll(() => verify.mock.calls.map((call) => call[1])).toEqual(['111111', '111111']);
  });

  it('never checks the same six digits twice in a row', async () => {
    await mountCodeScreen();
    await typeIntoFirstCell('111111');
    // Faked only after the first code is typed, so mounting and typing run on real timers while
    // the correction pause is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A digit changed and changed back within the pause leaves the refused code as it was.
    await replaceDigit(2, '9');
    await replaceDigit(2, '1');
    // The pause does run out here, but the code is "111111" again and equals the last one checked,
    // so nothing is sent.
    await advanceSeconds(correctionPauseMillis / 1000);
    expect(checked).toEqual(['111111']);
    // A code that really differs still goes out, which shows that the silence above came from the
    // comparison and not from a dead timer.
    await replaceDigit(3, '4');
    await advanceSeconds(correctionPauseMillis / 1000);
    expect(checked).toEqual(['111111', '111411']);
  });
});

describe('pasting a code', () => {
  async function paste(text: string, into = 0): Promise<void> {
    const data = new DataTransfer();
    data.setData('text', text);
    cell(into).focus();
    await act(() => {
      const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
      // `dispatchEvent` returns false once a handler has called `preventDefault`, which the cell
      // does only for a paste of exactly six digits.
      if (cell(into).dispatchEvent(event)) {
        // What the browser does with a paste nobody handled: the text goes into the cell.
        document.execCommand('insertText', false, text);
      }
    });
    await settle();
  }

  it('fills all six cells from a six-digit paste and verifies once', async () => {
    await mountCodeScreen();
    // The surrounding spaces are trimmed before the six-digit test, so this still counts as a
    // whole code.
    await paste(' 654321 ');
    expect(cellValues()).toEqual([...'654321']);
    await expect.poll(suite.toastTexts).toEqual([failedText]);
  });

  // None of these is exactly six digits after trimming, so the text goes through the input
  // handler. There "12 34 56" is reduced to "123456", and the empty cell keeps only the 1.
  it.each(['12ab', '1234567', '12 34 56'])('keeps one digit of the paste %j', async (text) => {
    await mountCodeScreen();
    await paste(text);
    expect(cellValues()).toEqual(['1', '', '', '', '', '']);
    expect(suite.toastTexts()).toEqual([]);
  });
});

describe('resend countdown', () => {
  beforeEach(() => {
    // Set before the screen mounts, so its countdown starts on the fake clock. `setTimeout` stays
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  it('reads "Resend (60s)" first, counts down and allows a resend after 60 ticks', async () => {
    await mountCodeScreen();
    await expect.element(resendButton()).toHaveAccessibleName('Resend (60s)');
    await expect.element(resendButton()).toBeDisabled();

    await advanceSeconds(18);
    await expect.element(resendButton()).toHaveAccessibleName('Resend (42s)');

    // 18 + 42 seconds make up the full 60, so the label loses its number and the button opens.
    await advanceSeconds(42);
    await expect.element(resendButton()).toHaveAccessibleName('Resend');
    await expect.element(resendButton()).toBeEnabled();
  });

  // The wait is 60 seconds: 30 away leave 30, and 90 overshoot the end, which must read as
  // finished and not as a negative count.
  it.each([
    [30, 'Resend (30s)'],
    [90, 'Resend'],
  ])('after %i s in the background shows %s', async (seconds, label) => {
    await mountCodeScreen();
    await setVisibility('hidden');
    // A hidden page gets no ticks: only the clock moves.
    vi.setSystemTime(Date.now() + seconds * 1000);
    await setVisibility('visible');
    await expect.element(resendButton()).toHaveAccessibleName(label);
  });

  it('leaves an ended wait ended when the page comes back', async () => {
    await mountCodeScreen();
    // Runs the whole wait down first, so returning to the page has no remaining seconds to restore
    // and must not start a new wait.
    await advanceSeconds(60);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.element(resendButton()).toHaveAccessibleName('Resend');
  });

  it("shows the service's failure and keeps the button free when a resend fails", async () => {
    await mountCodeScreen();
    await advanceSeconds(60);
    await userEvent.click(resendButton());
    await expect.poll(suite.toastTexts).toEqual([OrvLanguage.instance.translate('networkError')]);
    // The countdown restarts only in the success callback, so a failed resend leaves the button
    // ready for another try.
    await expect.element(resendButton()).toHaveAccessibleName('Resend');
  });
});

describe('visits', () => {
  it('starts each visit with empty cells and falls back to "" without arguments', async () => {
    await mountCodeScreen();
    await typeIntoFirstCell('12');
    await userEvent.click(page.getByRole('button', { name: 'Back' }));
    // The second visit passes a number as the address and no ticket; the address reads as "", so
    // the sentence ends after "to ".
    await act(() => void navigator.push(OrvAccountRouteNames.verification, { email: 42 }));
    await settle();
    expect(cellValues()).toEqual(['', '', '', '', '', '']);
    await expect.element(page.getByText(/^Enter the verification code we just sent to $/)).toBeVisible();
  });
});
