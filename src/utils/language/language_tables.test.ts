/*
 * Compares the other string tables with the English one: same plain keys, plural forms as the
 * language itself needs them, non-empty texts and matching placeholders. The tables are read once,
 * when the file loads, and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { englishTable as english, otherTableTags, readTable } from '../../../test/support/string_tables';

const others = otherTableTags.map((tag) => [tag, readTable(tag)] as const);

/**
 * Sorted, so a translation may reorder placeholders, but repeats are kept, so using one twice
 * where English has it once fails.
 */
const placeholders = (text: unknown) =>
  [...String(text).matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
const base = (key: string) => key.split('#')[0]!;
const countingKeys = new Set(
  Object.keys(english)
    .filter((key) => key.includes('#'))
    .map(base),
);

/** The keys a table must hold: every plain English key, and each counting text in the language's own forms. */
function expectedKeys(tag: string): string[] {
  // The forms come from the plural rules, not from English: Japanese has just "other", while
  // Arabic has six, so a counting text needs six keys there.
  const categories = new Intl.PluralRules(tag).resolvedOptions().pluralCategories;
  const plain = Object.keys(english).filter((key) => !key.includes('#'));
  const counting = [...countingKeys].flatMap((key) => categories.map((category) => `${key}#${category}`));
  return [...plain, ...counting].sort();
}

describe('string tables', () => {
  it('every English text is a non-empty string', () => {
    for (const [key, value] of Object.entries(english)) {
      expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
    }
  });

  it.each(others)(
    '%s has every key of the English table, each text with the same placeholders',
    (tag, table) => {
      expect(Object.keys(table).sort()).toEqual(expectedKeys(tag));
      for (const [key, value] of Object.entries(table)) {
        // A form such as "n#few" may have no English twin, so plural texts are measured against
        // English "n#other".
        const englishKey = key.includes('#') ? `${base(key)}#other` : key;
        expect(typeof value === 'string' && value.trim() !== '', `${tag} ${key}`).toBe(true);
        expect(placeholders(value), `${tag} ${key}`).toEqual(placeholders(english[englishKey]));
      }
    },
  );

  it('the 43 other tables are packaged, Serbian in both its scripts', () => {
    expect(others.map(([tag]) => tag).sort()).toEqual(
      [
        ...['ar', 'de', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt-BR', 'ru', 'th', 'tr', 'vi'],
        ...['zh-Hans', 'zh-Hant', 'he', 'fa', 'ur', 'pl', 'nl', 'sv', 'da', 'nb', 'fi', 'cs', 'sk'],
        ...['hu', 'ro', 'el', 'uk', 'bg', 'hr', 'sr', 'sr-Latn', 'ms', 'fil', 'bn', 'ta', 'te', 'mr'],
        ...['ca', 'pt-PT'],
      ].sort(),
    );
  });
});
