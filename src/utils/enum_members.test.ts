/*
 * Checks `enumMembers` on a three-row table: naming, order and freezing.
 */
import { describe, expect, it } from 'vitest';
import { enumMembers } from './enum_members';

describe('enumMembers', () => {
  // The ranks run 3, 1, 2, so a list sorted by rank would fail the order test.
  const members = enumMembers({ first: 3, second: 1, third: 2 }, (name, rank) => ({ name, rank }));

  it('makes each member from its row, named by the key', () => {
    expect(members.second).toEqual({ name: 'second', rank: 1 });
  });

  it('lists the members in the order of the table, the same objects as by name', () => {
    expect(members.values.map((member) => member.name)).toEqual(['first', 'second', 'third']);
    expect(members.values[0]).toBe(members.first);
  });

  it('lets no member be replaced or added', () => {
    expect(Object.isFrozen(members)).toBe(true);
    // `Object.freeze` is shallow, so the list needs its own freeze.
    expect(Object.isFrozen(members.values)).toBe(true);
  });
});
