import { beforeEach, describe, expect, it } from 'vitest';
import { OrvConfig } from './config';
import { OrvUrlAssembler } from './url_assembler';

beforeEach(() => {
  OrvConfig.instance.webAccountHost = 'https://web.example';
});

describe('web page addresses', () => {
  it.each([
    [
      'accountDeactivationUrl',
      () => OrvUrlAssembler.accountDeactivationUrl(),
      'https://web.example/index.html?&bridge_type=post_string&s=abcd&theme=kivo-light#/delete-account',
    ],
    [
      'forgetPasswordUrl',
      () => OrvUrlAssembler.forgetPasswordUrl('a+b c@example.com'),
      'https://web.example/index.html?&account=a%2Bb+c%40example.com&bridge_type=post_string&s=abcd&theme=kivo-light#/find-password',
    ],
    [
      'recaptchaUrl',
      () => OrvUrlAssembler.recaptchaUrl('{"s":"r1"}'),
      'https://web.example/index.html?&bridge_type=post_string&risk_params=%7B%22s%22%3A%22r1%22%7D&s=abcd&theme=kivo-light#/recaptcha',
    ],
    [
      'accountDeactivationThirdpartyUrl',
      () => OrvUrlAssembler.accountDeactivationThirdpartyUrl('tok/=&', 2),
      'https://web.example/index.html?&bridge_type=post_string&s=abcd&theme=kivo-light&third_token=tok%2F%3D%26&third_type=2#/delete-thirdplat-account',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('a trailing slash on the host does not double the slash', () => {
    OrvConfig.instance.webAccountHost = 'https://web.example/';
    expect(OrvUrlAssembler.accountDeactivationUrl()).toMatch(/^https:\/\/web\.example\/index\.html\?&/);
  });
});

describe('asembleParams', () => {
  it('an own parameter replaces a fixed one, and every name stands in sorted order', () => {
    expect(OrvUrlAssembler.asembleParams({ theme: 'dark', a: '1', z: undefined })).toBe(
      'a=1&bridge_type=post_string&s=abcd&theme=dark&z=',
    );
  });

  it('encodes every character outside letters, digits and -._~, and a space as a plus', () => {
    expect(OrvUrlAssembler.asembleParams({ account: "x-._~!'()* é" })).toBe(
      'account=x-._~%21%27%28%29%2A+%C3%A9&bridge_type=post_string&s=abcd&theme=kivo-light',
    );
  });
});
