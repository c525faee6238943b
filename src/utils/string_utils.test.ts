import { beforeEach, describe, expect, it } from 'vitest';
import { OrvLanguage } from './language/language';
import { OrvStringUtils } from './string_utils';

beforeEach(async () => {
  await OrvLanguage.instance.initialize();
});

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
