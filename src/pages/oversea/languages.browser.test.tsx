import { act } from 'preact/test-utils';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import english from '../../../assets/i18n/en.json';
import { screenSuite, settle } from '../../../test/support/screen_suite';
import { mountAccountScreens } from '../../../test/support/screens_host';
import { unfitTexts } from '../../../test/support/text_fit';
import { OrvAccountRouteNames } from '../../models/route_names';
import type { OrvNavigator } from '../../platform/navigator/navigator';
import { OrvLanguage } from '../../utils/language';
import { showReactivationDialog } from './login/components/reactivation_dialog';
import { KivoAgreementDialog } from './register/components/kivo_agreement_dialog';

const suite = screenSuite({ height: '640px' });
let navigator: OrvNavigator;

/** A screen's code loads on its first visit, which takes longer while other tests run. */
const lazyScreen = { timeout: 5000 };
const englishTexts = Object.values(english);
const codeArgs = { email: 'a.rather.long.address@example.com', opTicket: 'T-1' };

const screens: [string, string, Record<string, unknown>?][] = [
  ['entry', OrvAccountRouteNames.entry],
  ['e-mail sign-in', OrvAccountRouteNames.login],
  ['birth date', OrvAccountRouteNames.ageInput],
  ['registration', OrvAccountRouteNames.register],
  ['code', OrvAccountRouteNames.verification, codeArgs],
  ['set password', OrvAccountRouteNames.setpwd, codeArgs],
];

const dialogs: [string, () => void][] = [
  ['reactivation', () => showReactivationDialog(() => {})],
  [
    'terms',
    () =>
      void KivoAgreementDialog.show(
        () => {},
        () => {},
      ),
  ],
];

async function mountScreen(route: string, args?: Record<string, unknown>): Promise<HTMLElement> {
  await act(() => {
    navigator = mountAccountScreens(suite.container, []);
    void navigator.push(route, args);
  });
  await expect
    .poll(() => suite.container.querySelector(`[data-route="${route}"] h1`), lazyScreen)
    .not.toBeNull();
  await settle();
  return suite.container.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
}

beforeAll(() => page.viewport(360, 640));
afterAll(() => page.viewport(414, 896));

describe.each([['en-XA'], ['de']])('%s at 360x640', (tag) => {
  beforeEach(() => OrvLanguage.instance.choose(tag, []));

  it.each(screens)('the %s screen shows every text whole', async (_name, route, args) => {
    const screen = await mountScreen(route, args);
    expect(window.innerWidth).toBe(360);
    expect(englishTexts).not.toContain(screen.querySelector('h1')?.textContent);
    expect(unfitTexts(screen)).toEqual([]);
  });

  it.each(dialogs)('the %s dialog shows every text whole', async (_name, show) => {
    await mountScreen(OrvAccountRouteNames.login);
    await act(show);
    await expect.poll(() => document.querySelector('[role="dialog"]')).not.toBeNull();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(englishTexts).not.toContain(dialog.querySelector('h2, [id]')?.textContent);
    expect(unfitTexts(dialog)).toEqual([]);
  });
});

describe('right to left', () => {
  beforeEach(() => OrvLanguage.instance.choose('ar', []));

  it('mirrors the screen and its back arrow', async () => {
    const screen = await mountScreen(OrvAccountRouteNames.login);
    expect([document.documentElement.dir, getComputedStyle(screen).direction]).toEqual(['rtl', 'rtl']);
    const back = page.getByRole('button', { name: 'رجوع' }).element();
    const arrow = back.querySelector('img')!;
    expect(getComputedStyle(arrow).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const heading = screen.querySelector('h1')!.getBoundingClientRect();
    expect(back.getBoundingClientRect().left).toBeGreaterThan(heading.left + heading.width / 2);
  });

  it('keeps the code cells left to right, the first on the left', async () => {
    const screen = await mountScreen(OrvAccountRouteNames.verification, codeArgs);
    const cells = [...screen.querySelectorAll('[data-key^="code_"]')].map(
      (cell) => cell.getBoundingClientRect().left,
    );
    expect(cells).toHaveLength(6);
    expect([...cells].sort((a, b) => a - b)).toEqual(cells);
    expect(screen.querySelector('bdi')?.textContent).toBe(codeArgs.email);
  });
});

describe('a later language', () => {
  it('redraws the open screen in it', async () => {
    await OrvLanguage.instance.choose('en', []);
    await mountScreen(OrvAccountRouteNames.login);
    await expect.element(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await act(() => OrvLanguage.instance.choose('ja', []));
    await expect.element(page.getByRole('heading', { name: 'おかえりなさい' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '続ける', exact: true })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ja');
  });
});
