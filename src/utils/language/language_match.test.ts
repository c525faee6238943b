/*
 * Pins how a host's language tag is resolved against a list of tables, which tags count as a
 * language shown in a close one, and which way a language is written.
 */
import { describe, expect, it } from 'vitest';
import { closeLanguageOf, matchLanguage, textDirection } from './language_match';

const available = [
  'en',
  'es',
  'pt-BR',
  'pt-PT',
  'fr',
  'ar',
  'ja',
  'zh-Hans',
  'zh-Hant',
  'he',
  'fa',
  'ur',
  'nb',
  'sr',
  'sr-Latn',
  'fil',
  'ms',
  'en-XA',
];

describe('choosing a table for a host language', () => {
  // Script outweighs region. "pt-AO" scores 4 for "pt-BR" (script) and 5 for "pt-PT" (script, plus
  // 1 as the region others write like). "sr-ME" fills in as Latin, so "sr-Latn" gets 4 and the
  // Cyrillic "sr" 0.
  it.each([
    ['es', 'es'],
    ['es-MX', 'es'],
    ['pt_BR', 'pt-BR'],
    ['pt-PT', 'pt-PT'],
    ['pt_PT', 'pt-PT'],
    ['pt-AO', 'pt-PT'],
    ['pt', 'pt-BR'],
    ['he', 'he'],
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['fa-IR', 'fa'],
    ['ur-PK', 'ur'],
    ['nb', 'nb'],
    ['no', 'nb'],
    ['nn', 'nb'],
    ['nb-NO', 'nb'],
    ['sr', 'sr'],
    ['sr-Cyrl', 'sr'],
    ['sr-RS', 'sr'],
    ['sr-Latn-RS', 'sr-Latn'],
    ['sr-ME', 'sr-Latn'],
    ['fil', 'fil'],
    ['tl', 'fil'],
    ['fil-PH', 'fil'],
    ['ms-MY', 'ms'],
    ['zh_TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-Hans-SG', 'zh-Hans'],
    ['en-GB', 'en'],
    ['EN_us', 'en'],
    ['en-XA', 'en-XA'],
    [' ja-JP ', 'ja'],
    ['ar-EG', 'ar'],
  ])('%j gives %s', (requested, expected) => {
    expect(matchLanguage(requested, available)).toBe(expected);
  });

  // Non-strings and blanks are turned away before parsing, "en--US" and "123" make `Intl.Locale`
  // throw, and "xx" parses but shares its language with no table.
  it.each([['xx'], [''], ['   '], ['en--US'], ['123'], [7], [{}], [null], [undefined], [['es']]])(
    '%j gives none',
    (requested) => {
      expect(matchLanguage(requested, available)).toBeUndefined();
    },
  );

  // "no" gives nothing here because it is mapped as another name of "nb", not as a close language.
  it.each([
    ['nn', 'nn'],
    ['nn-NO', 'nn'],
    ['nb', undefined],
    ['no', undefined],
    ['en--US', undefined],
  ])('%j is a language shown in a close one: %j', (requested, close) => {
    expect(closeLanguageOf(requested)).toBe(close);
  });

  it.each([
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['he', 'rtl'],
    ['iw', 'rtl'],
    ['fa-IR', 'rtl'],
    ['ur', 'rtl'],
    ['en', 'ltr'],
    ['sr-Latn', 'ltr'],
    ['ja', 'ltr'],
  ])('%s is written %s', (tag, direction) => {
    expect(textDirection(tag)).toBe(direction);
  });
});
