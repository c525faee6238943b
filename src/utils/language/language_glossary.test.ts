/*
 * Holds the translated string tables to the glossary's wording. A term's `where` pattern is run
 * over the English texts to pick keys, and the texts a table has under those keys must contain one
 * of the forms listed for its language. The first two tests support the last: a pattern that picks
 * no key would let that term pass unchecked.
 */
import { describe, expect, it } from 'vitest';
import glossary from '../../../assets/i18n-glossary.json';
import {
  englishTable as english,
  readTable,
  otherTableTags as tags,
} from '../../../test/support/string_tables';

type Term = keyof typeof glossary.terms;
const terms = Object.keys(glossary.terms) as Term[];
const languages: Record<string, Partial<Record<Term, string[]>>> = glossary.languages;

/** The English keys whose text uses the term, placeholders aside ("{email}" is not the word). */
function keysUsing(term: Term): string[] {
  // Without the `g` flag `test` keeps no position between calls, so one pattern can serve all the
  // keys.
  const where = new RegExp(glossary.terms[term].where, 'i');
  return Object.keys(english).filter((key) => where.test(english[key]!.replace(/\{\w+\}/g, '')));
}

/** The table's texts of the English keys, a counting text in every plural form the table has. */
function textsOf(table: Record<string, string>, keys: string[]): [string, string][] {
  // Cutting at "#" lets an English "n#one" also bring in a table's "n#few", a form English lacks.
  const bases = new Set(keys.map((key) => key.split('#')[0]!));
  return Object.entries(table).filter(([key]) => bases.has(key.split('#')[0]!));
}

describe('glossary of the terms a person meets in other apps', () => {
  it('every English term is found where the glossary says', () => {
    for (const term of terms) expect(keysUsing(term), term).not.toEqual([]);
  });

  it('has every term for every table', () => {
    expect(Object.keys(languages).sort()).toEqual([...tags].sort());
    for (const tag of tags) expect(Object.keys(languages[tag]!).sort(), tag).toEqual([...terms].sort());
  });

  it.each(tags)('%s uses its glossary terms where the English uses the term', (tag) => {
    const table = readTable(tag);
    const unmatched: string[] = [];
    for (const term of terms) {
      // A term without forms leaves an empty list, so its texts are reported rather than skipped.
      const forms = (languages[tag]?.[term] ?? []).map((form) => form.toLocaleLowerCase(tag));
      for (const [key, text] of textsOf(table, keysUsing(term))) {
        if (!forms.some((form) => text.toLocaleLowerCase(tag).includes(form))) {
          unmatched.push(`${term} in ${key}: ${text}`);
        }
      }
    }
    expect(unmatched).toEqual([]);
  });
});
