/*
 * Checks month names against real Intl data.
 */
import { describe, expect, it } from 'vitest';
import { monthNames } from './date_names';
import { OrvLanguage } from './language';

describe('month names', () => {
  it.each([
    ['en', 'January', 'December'],
    ['de', 'Januar', 'Dezember'],
    ['ja', '1月', '12月'],
    ['ru', 'январь', 'декабрь'],
    ['ar', 'يناير', 'ديسمبر'],
  ])('in %s run from %s to %s', async (tag, first, last) => {
    // The names depend on the tag alone, so choosing the language is enough before the names are
    // read.
    await OrvLanguage.instance.choose(tag, []);
    const names = monthNames();
    expect([names.length, names[0], names[11]]).toEqual([12, first, last]);
  });
});
