/*
 * Opens the account screens and dialogs in a real browser at 360x640 in each available language
 * and measures whether any text is cut off. The language is chosen first, then `mountScreen`
 * pushes the route and waits for its heading, and only after the animations are ended does
 * `unfitTexts` look. Further groups check right-to-left layout, local digits and redrawing when
 * the language changes. `navigator`, the language and the viewport are shared by the tests, so
 * each group chooses its own language before mounting.
 */
import { act } from 'preact/test-utils';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import english from '../../../assets/i18n/en.json';
import { screenSuite, settle } from '../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../test/support/screens_host';
import { unfitTexts } from '../../../test/support/text_fit';
import { OrvAccountRouteNames } from '../../models/route_names';
import type { OrvNavigator } from '../../platform/navigator/navigator';
import { OrvLanguage } from '../../utils/language/language';
import { textDirection } from '../../utils/language/language_match';
import { availableLanguages } from '../../utils/language/language_offer';
import { showReactivationDialog } from './login/components/reactivation_dialog';
import { KivoAgreementDialog } from './register/components/kivo_agreement_dialog';

const suite = screenSuite({ height: '640px' });
let navigator: OrvNavigator;

/** A screen's code loads on its first visit, which takes longer while other tests run. */
const lazyScreen = { timeout: 5000 };
const englishTexts = Object.values(english);
/**
 * The long address strains the code screen's layout, and the right-to-left test looks for the same
 * address again.
 */
const codeArgs = { email: 'a.rather.long.address@example.com', opTicket: 'T-1' };

const screens: [string, string, Record<string, unknown>?][] = [
  ['entry', OrvAccountRouteNames.entry],
  ['e-mail sign-in', OrvAccountRouteNames.login],
  ['birth date', OrvAccountRouteNames.ageInput],
  ['registration', OrvAccountRouteNames.register],
  ['code', OrvAccountRouteNames.verification, codeArgs],
  ['set password', OrvAccountRouteNames.setpwd, codeArgs],
];

/** Each dialog with the screen it opens over and how a person opens it. */
const dialogs: [string, string, (screen: HTMLElement) => void][] = [
  ['reactivation', OrvAccountRouteNames.login, () => showReactivationDialog(() => {})],
  [
    'terms',
    OrvAccountRouteNames.register,
    () =>
      void KivoAgreementDialog.show(
        () => {},
        () => {},
      ),
  ],
  [
    'birth date confirmation',
    OrvAccountRouteNames.ageInput,
    (screen) => screen.querySelector<HTMLButtonElement>('.orv-age-input__continue button')!.click(),
  ],
];
/** Every table, the stand-in language and English itself. */
const layoutLanguages = availableLanguages;
const rightToLeftLanguages = availableLanguages.filter((tag) => textDirection(tag) === 'rtl');

/** The digits the language writes numbers in, as its phones show them. */
const digitsOf = (tag: string) => new Set(new Intl.NumberFormat(tag).format(1234567890));

/** Texts are measured as the screen and its dialogs stand at rest: a dialog scaling in hides its clipping. */
function animationsDone(): Promise<unknown> {
  // Endless animations are left out, because `finish()` throws on one that has no end.
  const ending = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
  for (const animation of ending) animation.finish();
  // `finished` rejects when an animation is cancelled, for instance because its element goes away;
  // the catch keeps that from failing the test.
  return Promise.all(ending.map((animation) => animation.finished.catch(() => {})));
}

async function mountScreen(route: string, args?: Record<string, unknown>): Promise<HTMLElement> {
  await act(() => {
    navigator = mountAccountScreens(suite.container, []);
    void navigator.push(route, args);
  });
  // The push isn't awaited; a heading under this route's `data-route` is the sign that the lazily
  // loaded code has arrived and drawn.
  await expect
    .poll(() => suite.container.querySelector(`[data-route="${route}"] h1`), lazyScreen)
    .not.toBeNull();
  await settle();
  return suite.container.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
}

// Set once for the whole file, right-to-left groups included, and changed again after the last
// test.
beforeAll(() => page.viewport(360, 640));
afterAll(() => page.viewport(414, 896));

describe.each(layoutLanguages)('%s at 360x640', (tag) => {
  beforeEach(async () => {
    await OrvLanguage.instance.choose(tag, []);
    // A table that failed to load would show English and pass for the wrong reason.
    expect(OrvLanguage.instance.tag).toBe(tag);
  });

  it.each(screens)('the %s screen shows every text whole', async (_name, route, args) => {
    const screen = await mountScreen(route, args);
    await animationsDone();
    // Guards the measurement itself: in a wider window a text that is cut off at 360 could fit and
    // pass.
    expect(window.innerWidth).toBe(360);
    expect(unfitTexts(screen)).toEqual([]);
  });

  it.each(dialogs)('the %s dialog shows every text whole', async (_name, route, open) => {
    const screen = await mountScreen(route);
    await act(() => open(screen));
    await expect.poll(() => document.querySelector('[role="dialog"]')).not.toBeNull();
    await animationsDone();
    expect(unfitTexts(document.querySelector('[role="dialog"]')!)).toEqual([]);
  });
});

describe('the stand-in language', () => {
  it('differs from English in every heading, so clipping shows', async () => {
    await OrvLanguage.instance.choose('en-XA', []);
    const screen = await mountScreen(OrvAccountRouteNames.login);
    // `toContain` on an array compares whole entries, so the heading must equal none of the
    // English texts.
    expect(englishTexts).not.toContain(screen.querySelector('h1')?.textContent);
  });
});

describe.each(rightToLeftLanguages)('%s right to left', (tag) => {
  beforeEach(() => OrvLanguage.instance.choose(tag, []));

  it('mirrors the screen and its back arrow', async () => {
    const screen = await mountScreen(OrvAccountRouteNames.login);
    expect([document.documentElement.dir, getComputedStyle(screen).direction]).toEqual(['rtl', 'rtl']);
    const back = page.getByRole('button', { name: OrvLanguage.instance.text('back'), exact: true }).element();
    const arrow = back.querySelector('img')!;
    // This matrix negates x and keeps y, so the arrow is flipped left to right, not turned.
    expect(getComputedStyle(arrow).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const heading = screen.querySelector('h1')!.getBoundingClientRect();
    // In the mirrored layout the back button's left edge lies to the right of the heading's
    // middle.
    expect(back.getBoundingClientRect().left).toBeGreaterThan(heading.left + heading.width / 2);
  });

  it('keeps the code cells left to right, the first on the left', async () => {
    const screen = await mountScreen(OrvAccountRouteNames.verification, codeArgs);
    const cells = [...screen.querySelectorAll('[data-key^="code_"]')].map(
      (cell) => cell.getBoundingClientRect().left,
    );
    expect(cells).toHaveLength(6);
    // The cells are read in document order, so finding them already sorted by left edge shows that
    // the first one is leftmost. The address has to stay left to right as well, in a `bdi` of its
    // own.
    expect([...cells].sort((a, b) => a - b)).toEqual(cells);
    expect(screen.querySelector('bdi')?.textContent).toBe(codeArgs.email);
    expect(getComputedStyle(screen.querySelector('bdi')!).direction).toBe('ltr');
  });

  it('counts the resend time down in its own digits and keeps a digit typed in them as ASCII', async () => {
    const screen = await mountScreen(OrvAccountRouteNames.verification, codeArgs);
    const resend = page.getByRole('button', {
      name: new RegExp(OrvLanguage.instance.text('verification_resend')),
    });
    const label = resend.element().textContent ?? '';
    // `\p{Nd}` matches decimal digits of any script. The check for an empty list is needed because
    // `every` is true when there are no digits at all.
    const digits = [...label].filter((char) => /\p{Nd}/u.test(char));
    expect(digits).not.toEqual([]);
    expect(digits.every((digit) => digitsOf(tag).has(digit))).toBe(true);
    const first = screen.querySelector<HTMLInputElement>('[data-key="code_0"] input')!;
    // In a language with its own numerals this is another character than ASCII 7, for example ٧ in
    // Arabic-Indic digits; the field has to turn it into `7`.
    const localSeven = new Intl.NumberFormat(tag).format(7);
    await userEvent.type(first, localSeven);
    expect(first.value).toBe('7');
  });

  it('writes the age in its own digits', async () => {
    const screen = await mountScreen(OrvAccountRouteNames.ageInput);
    await act(() => screen.querySelector<HTMLButtonElement>('.orv-age-input__continue button')!.click());
    await expect.poll(() => document.querySelector('[role="dialog"] b')).not.toBeNull();
    // The age is the dialog's bold text; each character in it must be one this language writes
    // numbers with.
    const age = document.querySelector('[role="dialog"] b')!.textContent ?? '';
    expect([...age].every((digit) => digitsOf(tag).has(digit))).toBe(true);
  });
});

describe('a later language', () => {
  it('redraws the open screen in it', async () => {
    // English is chosen explicitly, since the language is a singleton that keeps the choice of an
    // earlier test.
    await OrvLanguage.instance.choose('en', []);
    await mountScreen(OrvAccountRouteNames.login);
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Nothing is mounted again after this choice, so the Japanese heading can only come from the
    // open screen redrawing.
    await act(() => OrvLanguage.instance.choose('ja', []));
    await expect.element(page.getByRole('heading', { name: 'おかえりなさい' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '続ける', exact: true })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ja');
  });
});
