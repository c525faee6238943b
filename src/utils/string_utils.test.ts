import { describe, expect, it } from 'vitest';
import { OrvStringUtils } from './string_utils';

describe('OrvStringUtils.capitalize', () => {
  it.each([
    ['', 'Third-party'],
    ['apple', 'Apple'],
    ['google', 'Google'],
    ['facebook', 'Facebook'],
    ['Google', 'Google'],
    ['x', 'X'],
  ])('%j gives %j', (name, expected) => {
    expect(OrvStringUtils.capitalize(name)).toBe(expected);
  });
});
