/*
 * Checks that a table packed against the English keys comes back the same when unpacked, and that
 * values of another shape pass through. Texts are stored by position, so both steps must be given
 * the same English keys in the same order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packTable, unpackTable } from './packed_table';

const folder = new URL('../../../assets/i18n/', import.meta.url);
const read = (file: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(file, folder), 'utf8'));
const english = read('en.json');
const tables = readdirSync(folder)
  .filter((file) => file.endsWith('.json'))
  .map((file) => [file, read(file)] as const);

describe('packed language tables', () => {
  it.each(tables)('%s unpacks to the same texts under the same keys', (_file, table) => {
    expect(unpackTable(english, packTable(english, table))).toEqual(table);
  });

  it('keeps keys English lacks and leaves out those the language lacks', () => {
    // The slots follow a, b, n#one: "a" is missing and becomes null, while "n#few" has no slot and
    // goes to the extras.
    const packed = packTable({ a: 'A', b: 'B', 'n#one': '1' }, { b: 'bé', 'n#few': 'few', 'n#one': 'un' });
    expect(packed).toEqual([[null, 'bé', 'un'], { 'n#few': 'few' }]);
    expect(unpackTable({ a: 'A', b: 'B', 'n#one': '1' }, packed)).toEqual({
      b: 'bé',
      'n#one': 'un',
      'n#few': 'few',
    });
  });

  it.each([[{ a: 'plain' }], [['a', 'b']], [[['a'], null]], ['text'], [null]])(
    'gives back %j unchanged, as it is not packed',
    (value) => {
      expect(unpackTable(english, value)).toBe(value);
    },
  );
});
