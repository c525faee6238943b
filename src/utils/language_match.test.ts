/*
 * Pins the choice of a table for one requested tag or for a list of them, and the writing
 * direction of a language. The list here has one Portuguese table, so "pt-PT" falls back to
 * "pt-BR" on script alone.
 */
import { describe, expect, it } from 'vitest';
import { matchFirst, matchLanguage, textDirection } from './language_match';

const available = ['en', 'es', 'pt-BR', 'fr', 'ar', 'ja', 'zh-Hans', 'zh-Hant', 'en-XA'];

describe('choosing a table for a host language', () => {
  // "zh-HK" fills in as Traditional script, so "zh-Hant" scores 2 and "zh-Hans" 0, though neither
  // has its region.
  it.each([
    ['es', 'es'],
    ['es-MX', 'es'],
    ['pt_BR', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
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

  it.each([['xx'], [''], ['   '], ['en--US'], ['123'], [7], [{}], [null], [undefined], [['es']]])(
    '%j gives none',
    (requested) => {
      expect(matchLanguage(requested, available)).toBeUndefined();
    },
  );

  it('takes the first device language a table serves', () => {
    // "de-CH" is well formed but has no German table, so the search moves on and stops at "fr-CA"
    // before it reaches "es".
    expect(matchFirst(['xx', 'de-CH', 'fr-CA', 'es'], available)).toBe('fr');
    expect(matchFirst(['xx'], available)).toBeUndefined();
  });

  it.each([
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['en', 'ltr'],
    ['ja', 'ltr'],
  ])('%s is written %s', (tag, direction) => {
    expect(textDirection(tag)).toBe(direction);
  });
});
