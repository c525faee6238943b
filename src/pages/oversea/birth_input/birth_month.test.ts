/*
 * Checks the birth-month arithmetic against a fixed day, so no result depends on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { OrvBirthMonths } from './birth_month';

/**
 * `Date` counts months from 0, so 4 is May.
 */
const may2024 = new Date(2024, 4, 15);

describe('birth month', () => {
  it('is year × 100 + month', () => {
    expect(OrvBirthMonths.value({ year: 2004, month: 5 })).toBe(200405);
  });

  // May 2006 gives 2024 - 2006 - 1 = 17, because the birth month counts as not yet reached; April
  // 2006 gives the full 18. May 2024 itself comes to -1 and is lifted to 0.
  it.each([
    ['the current month eighteen years back', { year: 2006, month: 5 }, 17],
    ['the month before', { year: 2006, month: 4 }, 18],
    ['the month after', { year: 2006, month: 6 }, 17],
    ['the current month', { year: 2024, month: 5 }, 0],
    ['January 1900', { year: 1900, month: 1 }, 124],
  ])('gives the age for %s', (_name, birth, age) => {
    expect(OrvBirthMonths.age(birth, may2024)).toBe(age);
  });

  it.each([
    [
      { year: 2024, month: 6 },
      { year: 2024, month: 5 },
    ],
    [
      { year: 2024, month: 5 },
      { year: 2024, month: 5 },
    ],
    [
      { year: 2023, month: 12 },
      { year: 2023, month: 12 },
    ],
  ])('keeps %o as %o', (birth, kept) => {
    expect(OrvBirthMonths.notAfter(birth, may2024)).toEqual(kept);
  });

  it('offers the years from 1900 to the current one', () => {
    const years = OrvBirthMonths.years(may2024);
    // Both ends are included: 2024 - 1900 + 1 = 125.
    expect([years[0], years.at(-1), years.length]).toEqual([1900, 2024, 125]);
  });
});
