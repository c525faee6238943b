/** Rewrites the text of a field after an edit; filters run in order on every edit. */
export type OrvInputFilter = (text: string) => string;

export const OrvInputFilters: Readonly<Record<'noSpaces' | 'printableAscii', OrvInputFilter>> = {
  /** Drops every whitespace character. */
  noSpaces: (text) => text.replace(/\s/gu, ''),
  /** Keeps letters, digits, space and ASCII punctuation; drops everything else. */
  printableAscii: (text) => text.replace(/[^\x20-\x7e]/gu, ''),
};

export function applyInputFilters(text: string, filters: readonly OrvInputFilter[]): string {
  return filters.reduce((current, filter) => filter(current), text);
}
