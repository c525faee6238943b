import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, releaseSettingProblems } from './release_build';

const complete = {
  VITE_ORV_RELEASE: 'true',
  VITE_ORV_HOST_ORIGINS: 'https://appassets.androidplatform.net',
  VITE_ORV_CSP_SCRIPT_ORIGINS: 'https://www.gstatic.com',
  VITE_ORV_CSP_CONNECT_ORIGINS: 'https://passport.example.com https://otel.example.com',
  VITE_ORV_CSP_FRAME_ORIGINS: 'https://pages.example.com',
  VITE_ORV_PASSPORT_PROD: 'https://passport.example.com',
  VITE_ORV_PASSPORT_TEST: 'https://passport-test.example.com',
  VITE_ORV_PASSPORT_REVIEW02: 'https://passport-review.example.com',
};

describe('a release build', () => {
  it('builds with every origin setting named', () => {
    expect(releaseSettingProblems(complete)).toEqual([]);
    expect(() => checkReleaseSettings(complete)).not.toThrow();
  });

  it.each([
    [
      'a missing frame list',
      { VITE_ORV_CSP_FRAME_ORIGINS: undefined },
      'VITE_ORV_CSP_FRAME_ORIGINS is not set',
    ],
    ['an empty host list', { VITE_ORV_HOST_ORIGINS: ' ' }, 'VITE_ORV_HOST_ORIGINS is not set'],
    [
      'loopback ports left in',
      { VITE_ORV_CSP_SCRIPT_ORIGINS: 'http://127.0.0.1:* https://www.gstatic.com' },
      'VITE_ORV_CSP_SCRIPT_ORIGINS names a loopback address',
    ],
    [
      'a plain HTTP passport',
      { VITE_ORV_PASSPORT_PROD: 'http://passport.example.com' },
      'VITE_ORV_PASSPORT_PROD names a plain HTTP origin',
    ],
  ])('fails with %s, naming the setting', (_what, change, message) => {
    expect(() => checkReleaseSettings({ ...complete, ...change })).toThrow(message);
  });

  it('is only a release build when it says so', () => {
    expect(() => checkReleaseSettings({})).not.toThrow();
    expect(() => checkReleaseSettings({ VITE_ORV_RELEASE: 'true' })).toThrow(
      'VITE_ORV_HOST_ORIGINS is not set',
    );
  });
});
