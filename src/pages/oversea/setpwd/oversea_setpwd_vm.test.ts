/*
 * Checks the password rules on plain strings and the set-password state through its notifier, with
 * no screen rendered.
 */
import { describe, expect, it } from 'vitest';
import { OrvOverseaSetPwdStateNotifier } from './oversea_set_pwd_state';
import { OrvOverseaSetpwdVm } from './oversea_setpwd_vm';

describe('password rules', () => {
  it.each([
    [7, false],
    [8, true],
    [30, true],
    [31, false],
  ])('a password of %i characters meets the length rule: %s', (length, met) => {
    // The 32-character source is cut to the exact length, so 7 and 31 fall just outside the limits
    // while 8 and 30 sit on them.
    expect(OrvOverseaSetpwdVm.lengthOk('a1'.repeat(16).slice(0, length))).toBe(met);
  });

  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['!!!!!!!!', false],
    ['abcdefg1', true],
    ['abcdefg!', true],
    ['1234567"', true],
    ['abc defg', false],
    ['abc-defg', false],
    ['1234 5-6', false],
    ['', false],
  ])('%j has two kinds of character: %s', (password, met) => {
    // A space or hyphen counts as no kind: "abc-defg" has letters only and fails, while the listed
    // double quote makes "1234567\"" pass.
    expect(OrvOverseaSetpwdVm.secondCondition(password)).toBe(met);
  });

  it.each([
    ['', '', false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', '', false],
  ])('%j and %j match: %s', (password, confirmation, met) => {
    expect(OrvOverseaSetpwdVm.passwordsMatch(password, confirmation)).toBe(met);
  });
});

describe('set-password state', () => {
  it('changes one field at a time', () => {
    const notifier = new OrvOverseaSetPwdStateNotifier();
    // The confirmation goes in first, so the password update after it would expose a lost field.
    notifier.updateConfirmPassword('b');
    notifier.updatePassword('a');
    expect(notifier.state).toMatchObject({ password: 'a', confirmPassword: 'b' });
  });
});
