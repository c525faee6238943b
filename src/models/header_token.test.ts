import { describe, expect, it } from 'vitest';
import { isHeaderSafeToken, maxTokenLength } from './header_token';
import { OrvDecodeError } from './json_decode';
import { OrvLoginInfo } from './login_info';
import { OrvOverseaLoginInfo } from './oversea_login_info';
import { OrvOverseaReactivateInfo } from './oversea_operation';

const unsafeTokens: [string, string][] = [
  ['a line feed', 'abc\ndef'],
  ['a carriage return and line feed', 'abc\r\nx-evil: 1'],
  ['a tab', 'abc\tdef'],
  ['a character outside ASCII', 'tökën'],
  ['a leading blank', ' abc'],
  ['a trailing blank', 'abc '],
  ['a blank alone', ' '],
  ['one character over the limit', 'a'.repeat(maxTokenLength + 1)],
  ['70,000 characters', 'a'.repeat(70_000)],
];

const safeTokens: [string, string][] = [
  ['the empty token of no sign-in', ''],
  ['a service token', 'eyJhbGciOi.J9-_~+/=.abc'],
  ['a blank inside', 'a b'],
  ['the longest allowed', 'a'.repeat(maxTokenLength)],
];

const decoders: [string, (token: string) => unknown][] = [
  ['a login record', (token) => OrvOverseaLoginInfo.fromJson({ token })],
  ['a reactivation', (token) => OrvOverseaReactivateInfo.fromJson({ token, user_info: {} })],
  ['the older record', (token) => OrvLoginInfo.fromJson({ token })],
];

describe('tokens that must travel in a header', () => {
  it.each(unsafeTokens)('refuses %s', (_what, token) => {
    expect(isHeaderSafeToken(token)).toBe(false);
    for (const [, decode] of decoders) expect(() => decode(token)).toThrow(OrvDecodeError);
  });

  it.each(safeTokens)('keeps %s as it is', (_what, token) => {
    expect(isHeaderSafeToken(token)).toBe(true);
    expect(OrvOverseaLoginInfo.fromJson({ token }).token).toBe(token);
  });
});
