/*
 * Checks that the language passed to init_config decides the text, lang and dir of the module's
 * entry screen, and which Poppins files that screen downloads. Every test starts from a reset
 * emulator and a new demo host, sends init_config, then opens the entry screen and compares its
 * buttons with an i18n table or literal text. The font tests swap that host for one whose page is
 * watched from before it opens, so start-up requests count too.
 */
import type { Page } from 'playwright';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import spanish from '../assets/i18n/es.json';
import persian from '../assets/i18n/fa.json';
import hebrew from '../assets/i18n/he.json';
import hindi from '../assets/i18n/hi.json';
import norwegian from '../assets/i18n/nb.json';
import portuguese from '../assets/i18n/pt-PT.json';
import serbianLatin from '../assets/i18n/sr-Latn.json';
import tamil from '../assets/i18n/ta.json';
import telugu from '../assets/i18n/te.json';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import { emulator } from './support/emulator_control';
import {
  announcements,
  ask,
  button,
  entryRoute,
  listenToAnnouncements,
  openEntry,
} from './support/module_steps';

const email = 'ann@example.com';
const password = 'Secret#123';

let host: DemoHost;

beforeEach(async () => {
  await emulator.reset();
  host = await openDemoHost();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

/**
 * The parameter is unknown, so a test can pass any tag, including ones the module has no table
 * for. The resolved value is the arguments of config_result, whose code the tests expect to be 0
 * even for "xx".
 */
const configure = (language: unknown) => ask(host, 'init_config', 'config_result', { env: 'test', language });
/**
 * Reads both attributes from the root element inside the module's document, not the host page's. A
 * missing attribute comes back as null, so it fails the comparison instead of passing as a
 * default.
 */
const documentLanguage = () =>
  host.module.locator('html').evaluate((root) => [root.getAttribute('lang'), root.getAttribute('dir')]);

describe('the host language', () => {
  it('"es" shows the entry screen in Spanish and a sign-in completes', async () => {
    await emulator.createAccount({ email, password });
    expect((await configure('es')).code).toBe(0);
    // The returned number is the callback count at this point. Handing it to host.callback later
    // makes the wait look at results that come after it.
    const from = await openEntry(host);
    // Listening has to begin before the sign-in, because the success message checked at the end is
    // announced while the steps below run.
    await listenToAnnouncements(host);

    await button(host, spanish.sign_up).waitFor();
    expect(await documentLanguage()).toEqual(['es', 'ltr']);
    await button(host, spanish.log_in).click();
    await host.module.getByRole('heading', { name: spanish.login_heading }).waitFor();
    await host.module.getByRole('textbox', { name: spanish.email_title }).fill(email);
    await host.module.getByLabel(spanish.password_title, { exact: true }).fill(password);
    await button(host, spanish.continue).click();

    const result = await host.callback('login_result', from);
    expect(result.arguments.success).toBe(true);
    expect(await announcements(host)).toContain(spanish.login_success);
  });

  it('"xx" shows English', async () => {
    expect((await configure('xx')).code).toBe(0);
    await openEntry(host);
    await button(host, 'Log in').waitFor();
    await button(host, 'Sign up').waitFor();
    expect(await documentLanguage()).toEqual(['en', 'ltr']);
  });

  // Each row gives the requested tag, the tag expected in lang, the direction and the table. For
  // example "pt_PT" is answered as "pt-PT", and "sr-Latn-RS" loses its region but keeps its
  // script.
  it.each([
    ['iw', 'he', 'rtl', hebrew],
    ['fa-IR', 'fa', 'rtl', persian],
    ['pt_PT', 'pt-PT', 'ltr', portuguese],
    ['nn', 'nb', 'ltr', norwegian],
    ['sr-Latn-RS', 'sr-Latn', 'ltr', serbianLatin],
  ])('a phone\'s "%s" shows the %s table, written %s', async (requested, tag, dir, table) => {
    expect((await configure(requested)).code).toBe(0);
    await openEntry(host);
    await button(host, table.log_in).waitFor();
    await button(host, table.sign_up).waitFor();
    expect(await documentLanguage()).toEqual([tag, dir]);
  });

  it('a second init_config redraws the open entry screen in its language', async () => {
    await configure('de');
    await openEntry(host);
    await button(host, 'Anmelden').waitFor();
    // The entry screen is not reopened after this call, so the Arabic button can appear only if
    // the screen already showing is redrawn. The route check at the end confirms that it is still
    // the entry screen.
    await configure('ar');
    await button(host, 'تسجيل الدخول').waitFor();
    expect(await documentLanguage()).toEqual(['ar', 'rtl']);
    expect(await host.module.locator(entryRoute).isVisible()).toBe(true);
  });
});

describe('the font files', () => {
  /** The packaged font files the page asks for, by their names before the build's hash. */
  function watchFonts(page: Page): Set<string> {
    const fetched = new Set<string>();
    page.on('request', (request) => {
      // The hash is exactly eight characters and may itself hold a hyphen, so the pattern is
      // anchored at the end. A path ending in /Poppins-SemiBold-Ab3_x9Zq.woff2 yields
      // "Poppins-SemiBold"; a URL of another shape yields undefined and is skipped.
      const name = /\/(Poppins-[\w-]+)-[\w-]{8}\.woff2$/.exec(request.url())?.[1];
      if (name) fetched.add(name);
    });
    return fetched;
  }
  // The ready promise resolves to a FontFaceSet, which is of no use outside the page, so the empty
  // then replaces it with undefined.
  const fontsSettled = () => host.module.locator('html').evaluate(() => document.fonts.ready.then(() => {}));

  it('an English entry screen fetches only the faces of its own characters', async () => {
    // The host from beforeEach has already loaded its fonts unwatched, so it is closed and
    // replaced. Assigning the new one to the shared variable lets afterEach close it.
    await host.close();
    let fetched = new Set<string>();
    host = await openDemoHost('', { beforeOpen: (page) => (fetched = watchFonts(page)) });
    await configure('en');
    await openEntry(host);
    await button(host, 'Log in').waitFor();
    await fontsSettled();
    // The set keeps request order, which can vary between runs, hence the sort. The comparison is
    // exact, so one additional face, such as a LatinExt one, fails the test.
    expect([...fetched].sort()).toEqual([
      'Poppins-Bold',
      'Poppins-Medium',
      'Poppins-Regular',
      'Poppins-SemiBold',
    ]);
  });

  it('a Hindi entry screen fetches the Devanagari faces and draws its buttons with them', async () => {
    await host.close();
    let fetched = new Set<string>();
    host = await openDemoHost('', { beforeOpen: (page) => (fetched = watchFonts(page)) });
    await configure('hi');
    await openEntry(host);
    const logIn = button(host, hindi.log_in);
    await logIn.waitFor();
    await fontsSettled();
    expect([...fetched].some((name) => name.endsWith('-Devanagari'))).toBe(true);
    // Builds a font shorthand from the button's own computed style, for example "600 16px
    // Poppins", and checks it against the button's text. The text matters because faces are chosen
    // by the characters they cover.
    const drawn = await logIn.evaluate((node) => {
      const style = getComputedStyle(node);
      return document.fonts.check(`${style.fontWeight} ${style.fontSize} Poppins`, node.textContent ?? '');
    });
    expect(drawn).toBe(true);
  });

  // Their scripts are drawn by the phone's own fonts; Persian and Telugu joiners pull in no Poppins face.
  it.each([
    ['fa', persian],
    ['te', telugu],
    ['he', hebrew],
    ['ta', tamil],
  ])('a %s entry screen fetches no font face beyond the start-up ones', async (tag, table) => {
    await host.close();
    let fetched = new Set<string>();
    host = await openDemoHost('', { beforeOpen: (page) => (fetched = watchFonts(page)) });
    await configure(tag);
    await openEntry(host);
    await button(host, table.log_in).waitFor();
    await fontsSettled();
    expect([...fetched].filter((name) => /-(Devanagari|LatinExt|Latin)$/.test(name))).toEqual([]);
    // The filter above would also give an empty list if the watcher had seen nothing at all.
    // Requiring one recorded face shows that it was attached and matching.
    expect(fetched.size).toBeGreaterThan(0);
  });
});
