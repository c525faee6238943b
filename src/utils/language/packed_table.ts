/**
 * A language table as shipped: its texts in the order of the English keys (null where it has none) and an
 * object of the keys English lacks (other plural forms). Every table repeating the keys cost more bytes
 * than all the other languages' texts saved by being lazy.
 */
export type OrvPackedTable = readonly [
  texts: readonly (string | null)[],
  extra: Readonly<Record<string, string>>,
];

type Table = Readonly<Record<string, unknown>>;

export function packTable(english: Table, table: Readonly<Record<string, string>>): OrvPackedTable {
  const keys = Object.keys(english);
  const extra = Object.fromEntries(Object.entries(table).filter(([key]) => !Object.hasOwn(english, key)));
  return [keys.map((key) => (Object.hasOwn(table, key) ? table[key]! : null)), extra];
}

/** The table as the screens read it; anything not packed as above is given back unchanged for the caller to judge. */
export function unpackTable(english: Table, packed: unknown): unknown {
  if (!Array.isArray(packed) || packed.length !== 2 || !Array.isArray(packed[0])) return packed;
  const [texts, extra] = packed as [unknown[], unknown];
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return packed;
  const table: Record<string, unknown> = {};
  Object.keys(english).forEach((key, index) => {
    const text = texts[index];
    if (text !== null && text !== undefined) table[key] = text;
  });
  return Object.assign(table, extra);
}
