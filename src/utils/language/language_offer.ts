import { closeLanguageOf, matchLanguage, pseudoLanguageTag, textDirection } from './language_match';
import { unpackTable } from './packed_table';

// Loaded only when a language other than English is asked for: an English start carries neither the
// matcher nor the addresses of the other tables.
const otherTables = import.meta.glob<unknown>(
  ['../../../assets/i18n/*.json', '!../../../assets/i18n/en.json'],
  {
    import: 'default',
    query: '?packed',
  },
);
const tagOf = (path: string) => path.replace(/^.*\/|\.json$/g, '');
const lazyTables = new Map(Object.entries(otherTables).map(([path, load]) => [tagOf(path), load]));

/** The tags a host can choose, English first. */
export const availableLanguages: readonly string[] = ['en', ...lazyTables.keys(), pseudoLanguageTag];

export interface OrvFoundTable {
  tag: string;
  direction: 'ltr' | 'rtl';
  /** The language without a table of its own that the close table `tag` stands in for ("nn"). */
  closeLanguage: string | undefined;
}

/** The table of the first candidate one serves; nothing when none does. */
export function findTable(candidates: readonly unknown[]): OrvFoundTable | undefined {
  for (const candidate of candidates) {
    const tag = matchLanguage(candidate, availableLanguages);
    if (tag) return { tag, direction: textDirection(tag), closeLanguage: closeLanguageOf(String(candidate)) };
  }
  return undefined;
}

/** A packaged table other than English, unpacked against the English keys. */
export async function packagedTable(
  tag: string,
  english: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  if (tag === pseudoLanguageTag) return (await import('./pseudo_language')).pseudoTable(english);
  const load = lazyTables.get(tag);
  if (!load) throw new Error(`no table for ${tag}`);
  return unpackTable(english, await load());
}
