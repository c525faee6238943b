import { readFileSync } from 'node:fs';
import { pseudoLanguageTag } from '../src/utils/language/language_match';
import { pseudoTable } from '../src/utils/language/pseudo_language';

type Table = Record<string, string>;

const read = (tag: string): Table =>
  JSON.parse(readFileSync(new URL(`../assets/i18n/${tag}.json`, import.meta.url), 'utf8'));

/** The texts a person sees in `tag` by their key, English where the table has none, to find controls by. */
export function screenTexts(tag: string): (key: string, values?: Record<string, string | number>) => string {
  const english = read('en');
  const table = tag === 'en' ? english : tag === pseudoLanguageTag ? pseudoTable(english) : read(tag);
  return (key, values = {}) =>
    (table[key] ?? english[key] ?? key).replace(/\{(\w+)\}/g, (whole, name: string) =>
      values[name] === undefined ? whole : String(values[name]),
    );
}
