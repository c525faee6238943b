/*
 * Tests OrvLanguage from startup through language choice to digits and plural forms, partly on the
 * packaged tables and partly on small tables held in memory. Most tests go through `started`,
 * which puts a new instance in place and initializes it, then call choose and read the texts.
 * Where the log matters, a replaced logSink.print collects the lines so that a test can count
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import arabic from '../../../assets/i18n/ar.json';
import english from '../../../assets/i18n/en.json';
import japanese from '../../../assets/i18n/ja.json';
import { logSink } from '../logging/log_utils';
import { OrvLanguage, OrvLanguageKey, type OrvTableLoader } from './language';
import { availableLanguages } from './language_offer';

const allKeys = Object.values(OrvLanguageKey);

/**
 * Registers hooks, so it must be called in a describe body, not inside a test. The returned array
 * is emptied before each test rather than replaced, which keeps the caller's reference valid.
 */
function captureLines(): string[] {
  const lines: string[] = [];
  const print = logSink.print;
  beforeEach(() => {
    lines.length = 0;
    logSink.print = (line) => lines.push(line);
  });
  afterEach(() => {
    logSink.print = print;
  });
  return lines;
}

/** Packaged English plus the given tables; a table given as an error fails to load. */
function tables(others: Record<string, unknown>): OrvTableLoader & { asked: string[] } {
  // Records each tag the loader is asked for, 'en' from initialize included, so a test can tell a
  // repeated load from a remembered one.
  const asked: string[] = [];
  const loader = async (tag: string) => {
    asked.push(tag);
    if (tag === 'en') return english;
    const table = others[tag];
    if (table instanceof Error) throw table;
    // A tag without an entry gives undefined, which OrvLanguage handles like a failed load.
    return table;
  };
  return Object.assign(loader, { asked });
}

async function started(loader?: OrvTableLoader): Promise<OrvLanguage> {
  OrvLanguage.resetForTests(loader);
  // Has to come before any choose, because initialize sets the shown language back to English.
  await OrvLanguage.instance.initialize();
  return OrvLanguage.instance;
}

describe('OrvLanguage', () => {
  it('has an English text for every key in the packaged file', async () => {
    const language = await started();
    for (const key of allKeys) {
      const text = language.translate(key);
      expect(text, key).not.toMatch(/^[a-z_]+$/);
      expect(text.trim(), key).toBe(text);
    }
    expect(allKeys).toHaveLength(12);
    expect(allKeys[2]).toBe('networkError');
  });

  it('gives the JSON key for a text the English file lacks', async () => {
    // This loader gives the same table for 'en' as for any tag, and initialize puts it in place of
    // the packaged English. No second English table stands behind it, so absent keys and the
    // number 7 end as JSON keys.
    const language = await started(async () => ({ network_error: 'Offline', config_init_failed: 7 }));
    expect(language.translate(OrvLanguageKey.networkError)).toBe('Offline');
    expect(language.translate('configInitFailed')).toBe('config_init_failed');
    expect(language.translate('dialogButtonLogin')).toBe('dialog_button_login');
    expect(language.text('back')).toBe('back');
  });

  it('gives the packaged English before initialize', () => {
    expect(OrvLanguage.instance.translate('serverError')).toBe(english.server_error);
  });

  it.each([
    ['a JSON array', async () => ['a']],
    ['JSON null', async () => null],
    [
      'missing',
      async () => {
        throw new Error('no file');
      },
    ],
  ])('fails to initialize when the English file is %s', async (_case, loader) => {
    OrvLanguage.resetForTests(loader);
    await expect(OrvLanguage.instance.initialize()).rejects.toThrow();
  });

  it('offers English, the 43 packaged tables and the stand-in language', () => {
    // The length is exact, so a language added to the offer changes it: 1 + 43 + 1 = 45.
    expect(availableLanguages).toHaveLength(45);
    expect([availableLanguages[0], availableLanguages.at(-1)]).toEqual(['en', 'en-XA']);
    expect(availableLanguages).toEqual(expect.arrayContaining(['pt-BR', 'zh-Hans', 'zh-Hant', 'ar']));
  });
});

describe('choosing the language', () => {
  const lines = captureLines();

  it('loads the chosen table, fills placeholders and falls back to English for a missing key', async () => {
    const loader = tables({ es: { back: 'Atrás', verification_digit: 'Dígito {index} de {count}' } });
    const language = await started(loader);
    // The device's 'de' is ignored because the host named a language, and es-MX is served by the
    // es table.
    await language.choose('es-MX', ['de']);
    expect(language.tag).toBe('es');
    expect(language.text('back')).toBe('Atrás');
    expect(language.text('verification_digit', { index: 2, count: 6 })).toBe('Dígito 2 de 6');
    expect(language.text('clear')).toBe('Clear');
    expect(language.translate('networkError')).toBe(english.network_error);
  });

  it.each([
    ['ar', arabic, 'verification_resend_in', 'few'],
    ['ja', japanese, 'birth_confirm_body', 'other'],
  ] as const)(
    'shows the packaged %s texts, plural forms English lacks included',
    async (tag, table, key, form) => {
      const language = await started();
      await language.choose(tag, []);
      expect(language.tag).toBe(tag);
      expect(language.text('back')).toBe(table.back);
      // Both values are passed so that one call serves either key. The expected text is the
      // table's own entry with each placeholder replaced by 3, which needs both languages to write
      // that digit as 3.
      expect(language.plural(key, 3, { seconds: 3, age: 3 })).toBe(
        (table as Record<string, string>)[`${key}#${form}`]!.replace(/\{\w+\}/g, '3'),
      );
    },
  );

  // The empty string and 'en--US' make Intl.Locale throw, 'xx' is well formed but has no table,
  // and the last two are not strings. The device's 'es' must not step in, since even a useless
  // name counts as named.
  it.each([[''], ['xx'], ['en--US'], [42], [{ tag: 'es' }]])(
    '%j gives English with one info line',
    async (requested) => {
      const language = await started(tables({ es: {} }));
      await language.choose(requested, ['es']);
      expect(language.tag).toBe('en');
      expect(lines.filter((line) => line.includes('/i/') && line.includes('has no table'))).toHaveLength(1);
    },
  );

  // With 'nn' the host's name is matched; with undefined the device's nn-NO is. Both take the
  // close-language branch, which logs once.
  it.each([['nn'], [undefined]])('Nynorsk (host %j) shows Bokmål with one info line', async (host) => {
    const language = await started(tables({ nb: { back: 'Tilbake' } }));
    await language.choose(host, ['nn-NO']);
    expect([language.tag, language.text('back')]).toEqual(['nb', 'Tilbake']);
    expect(lines.filter((line) => line.includes('/i/') && line.includes('nn has no table'))).toHaveLength(1);
  });

  it.each([[undefined], [null]])(
    'with no host language (%j) takes the first device language served',
    async (none) => {
      const language = await started(tables({ fr: { back: 'Retour' } }));
      await language.choose(none, ['xx-YY', 'fr-CA', 'es']);
      expect(language.tag).toBe('fr');
      await language.choose(none, ['xx']);
      expect(language.tag).toBe('en');
      // Falling back to English is logged only for a language the host named, so the unmatched
      // device list stays silent.
      expect(lines.filter((line) => line.includes('has no table'))).toEqual([]);
    },
  );

  it('a table that fails to load gives English for the run with one warning', async () => {
    const loader = tables({ de: new Error('offline'), es: { back: 'Atrás' } });
    const language = await started(loader);
    await language.choose('de', []);
    expect(language.tag).toBe('en');
    await language.choose('es', []);
    // The failed load stays in the map as a promise of undefined, so this second request for de
    // gives English without asking the loader again. The es choice in between shows that one
    // failure does not block other tables.
    await language.choose('de', []);
    expect(language.text('back')).toBe('Back');
    expect(loader.asked.filter((tag) => tag === 'de')).toHaveLength(1);
    expect(lines.filter((line) => line.includes('/w/') && line.includes('language table de'))).toHaveLength(
      1,
    );
  });

  it('the latest choice wins when an earlier table arrives later', async () => {
    let release: (table: unknown) => void = () => {};
    // The executor runs at once, so `release` is already the real resolver when the test calls it.
    const slow = new Promise((resolve) => {
      release = resolve;
    });
    const language = await started(async (tag) =>
      tag === 'en' ? english : tag === 'ja' ? slow : { back: 'Zurück' },
    );
    const first = language.choose('ja', []);
    await language.choose('de', []);
    release({ back: '戻る' });
    // Lets the late ja choice run to its end before the check. Its serial is 1 while the counter
    // stands at 2, so it returns without touching the shown texts.
    await first;
    expect(language.text('back')).toBe('Zurück');
  });

  it('the stand-in language is accented, 40 % longer and keeps placeholders', async () => {
    const language = await started();
    await language.choose('en-XA', []);
    const text = language.text('verification_subtitle', { email: 'a@b.c' });
    expect(text).toContain('a@b.c');
    // Three plain lowercase letters in a row would mean unaccented text; the sample value has no
    // such run and so cannot trip the check.
    expect(text).not.toMatch(/[a-z]{3}/);
    // The minimum is taken from the raw template, placeholder included: 50 characters would ask
    // for at least 70.
    expect(text.length).toBeGreaterThanOrEqual(Math.floor(english.verification_subtitle.length * 1.4));
  });
});

describe('numbers in texts', () => {
  it.each([
    ['en', '42', '2024'],
    ['fa', '۴۲', '۲۰۲۴'],
    ['bn', '৪২', '২০২৪'],
    ['mr', '४२', '२०२४'],
    ['he', '42', '2024'],
  ])('%s shows the countdown %s and the year %s in the digits its phones use', async (tag, seconds, year) => {
    const language = await started();
    await language.choose(tag, []);
    expect(language.plural('verification_resend_in', 42, { seconds: 42 })).toContain(seconds);
    expect(language.plural('birth_confirm_body', 42, { age: 42 })).toContain(seconds);
    // Grouping is off, so English gives 2024 and not 2,024.
    expect(language.number(2024)).toBe(year);
  });
});

describe('counting texts', () => {
  // Russian puts 1 in one, 3 in few and 11 in many, while Japanese has the single form other, even
  // for 1. English has no entry in the tables below and uses the packaged texts.
  it.each([
    ['en', 1, 'Resend (1s)'],
    ['en', 42, 'Resend (42s)'],
    ['ru', 1, 'one 1'],
    ['ru', 3, 'few 3'],
    ['ru', 11, 'many 11'],
    ['ja', 1, 'other 1'],
  ])('%s with %i gives %j', async (tag, count, expected) => {
    const forms = {
      'verification_resend_in#one': 'one {seconds}',
      'verification_resend_in#few': 'few {seconds}',
    };
    const table = {
      ru: { ...forms, 'verification_resend_in#many': 'many {seconds}', 'verification_resend_in#other': 'x' },
      ja: { 'verification_resend_in#other': 'other {seconds}' },
    };
    const language = await started(tables(table));
    await language.choose(tag, []);
    expect(language.plural('verification_resend_in', count, { seconds: count })).toBe(expected);
  });
});
