/*
 * Tests the checks a release build makes on its settings, and the page policy composed from the
 * same settings. One complete set passes, and the refusal tables each change a single setting of
 * it, so the expected message can be traced to that change. releaseSettingProblems returns the
 * problems as a list, while checkReleaseSettings throws them and applies only when the settings
 * declare a release.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from './csp_plugin';
import { checkReleaseSettings, releaseSettingProblems } from './release_build';

const complete = {
  VITE_ORV_RELEASE: 'true',
  VITE_ORV_HOST_ORIGINS: 'https://appassets.androidplatform.net',
  VITE_ORV_WEB_PAGE_ORIGINS: 'https://pages.example.com',
  VITE_ORV_LEGAL_ORIGINS: 'https://legal.example.com',
  VITE_ORV_TELEMETRY_ORIGINS: 'https://otel.example.com',
  VITE_ORV_SDK_FRAME_ORIGINS: 'https://www.google.com',
  VITE_ORV_SDK_SCRIPT_ORIGINS: 'https://www.gstatic.com',
  VITE_ORV_CSP_CONNECT_ORIGINS: 'https://passport.example.com https://*.example-api.com',
  VITE_ORV_PASSPORT_PROD: 'https://passport.example.com',
  VITE_ORV_PASSPORT_TEST: 'https://test.example-api.com/passport-test',
  VITE_ORV_PASSPORT_REVIEW02: 'https://review.example-api.com',
  VITE_ORV_TERMS_URL: 'https://legal.example.com/terms',
  VITE_ORV_RECAPTCHA_SCRIPT: 'https://www.gstatic.com/recaptcha/enterprise.js',
};

describe('a release build', () => {
  it('builds with every origin setting named', () => {
    expect(releaseSettingProblems(complete)).toEqual([]);
    expect(() => checkReleaseSettings(complete)).not.toThrow();
  });

  // A setting holding only a space counts as unset, just like an undefined one. The privacy page
  // is refused although its origin is in the web page list, since legal pages are measured against
  // their own list.
  it.each([
    [
      'a missing web page list',
      { VITE_ORV_WEB_PAGE_ORIGINS: undefined },
      'VITE_ORV_WEB_PAGE_ORIGINS is not set',
    ],
    [
      'a missing telemetry list',
      { VITE_ORV_TELEMETRY_ORIGINS: ' ' },
      'VITE_ORV_TELEMETRY_ORIGINS is not set',
    ],
    ['an empty host list', { VITE_ORV_HOST_ORIGINS: ' ' }, 'VITE_ORV_HOST_ORIGINS is not set'],
    [
      'a plain HTTP passport',
      { VITE_ORV_PASSPORT_PROD: 'http://passport.example.com' },
      'VITE_ORV_PASSPORT_PROD: "http://passport.example.com" is not HTTPS',
    ],
    [
      'a passport on a loopback host',
      { VITE_ORV_PASSPORT_TEST: 'https://127.1/env/test' },
      'VITE_ORV_PASSPORT_TEST: "https://127.1/env/test" names a loopback address',
    ],
    [
      'a passport the page policy would block',
      { VITE_ORV_PASSPORT_PROD: 'https://elsewhere.example.org' },
      'VITE_ORV_PASSPORT_PROD: "https://elsewhere.example.org" is not under VITE_ORV_CSP_CONNECT_ORIGINS',
    ],
    [
      'a legal page outside the legal list',
      { VITE_ORV_PRIVACY_URL: 'https://pages.example.com/privacy' },
      'VITE_ORV_PRIVACY_URL: "https://pages.example.com/privacy" is not under VITE_ORV_LEGAL_ORIGINS',
    ],
  ])('fails with %s, naming the setting', (_what, change, message) => {
    // An undefined value in the change still overwrites the complete one. toThrow looks for the
    // text within the message, so other problems may be reported beside it.
    expect(() => checkReleaseSettings({ ...complete, ...change })).toThrow(message);
  });

  it.each([
    ['VITE_ORV_CSP_SCRIPT_ORIGINS', "'unsafe-inline' 'unsafe-eval'", '"\'unsafe-inline\'" is a keyword'],
    ['VITE_ORV_CSP_SCRIPT_ORIGINS', '*', '"*" is a wildcard alone'],
    ['VITE_ORV_CSP_CONNECT_ORIGINS', 'https:', '"https:" is a scheme alone'],
    ['VITE_ORV_CSP_FRAME_ORIGINS', 'data: blob:', '"blob:" is a scheme alone'],
    [
      'VITE_ORV_CSP_FRAME_ORIGINS',
      "https://web.example; script-src 'unsafe-inline'",
      '"https://web.example;" holds a separator',
    ],
    [
      'VITE_ORV_CSP_FRAME_ORIGINS',
      "https://web.example; script-src 'unsafe-inline'",
      '"script-src" is not an HTTPS origin',
    ],
    ['VITE_ORV_HOST_ORIGINS', '*', '"*" is a wildcard alone'],
    ['VITE_ORV_HOST_ORIGINS', 'https://*.example.com', 'is a wildcard, which this list cannot hold'],
    ['VITE_ORV_HOST_ORIGINS', 'HTTP://host.example', '"HTTP://host.example" is not HTTPS'],
    ['VITE_ORV_WEB_PAGE_ORIGINS', 'https://0.0.0.0', 'names a loopback address'],
    ['VITE_ORV_WEB_PAGE_ORIGINS', 'https://127.1', 'names a loopback address'],
    ['VITE_ORV_TELEMETRY_ORIGINS', 'https://localhost.', 'names a loopback address'],
    ['VITE_ORV_TELEMETRY_ORIGINS', 'https://[::ffff:127.0.0.1]', 'names a loopback address'],
    ['VITE_ORV_LEGAL_ORIGINS', 'https://2130706433', 'names a loopback address'],
    ['VITE_ORV_SDK_FRAME_ORIGINS', 'https://www.google.com/recaptcha/', 'is not an origin alone'],
    ['VITE_ORV_SDK_SCRIPT_ORIGINS', 'https://Www.Gstatic.com', 'is not an origin alone'],
    ['VITE_ORV_CSP_CONNECT_ORIGINS', 'https://passport.example.com:443', 'is not an origin alone'],
  ])('refuses %s = %s, naming the entry', (name, value, message) => {
    // Added to the list the complete settings have, so the entry is refused among good ones.
    const joiner = name === 'VITE_ORV_HOST_ORIGINS' ? ',' : ' ';
    const earlier = complete[name as keyof typeof complete] ?? '';
    const problems = releaseSettingProblems({ ...complete, [name]: `${earlier}${joiner}${value}` });
    expect(problems.join('\n')).toContain(`${name}: `);
    expect(problems.join('\n')).toContain(message);
  });

  it('is only a release build when it says so', () => {
    // Without VITE_ORV_RELEASE nothing is required, so even empty settings pass.
    expect(() => checkReleaseSettings({})).not.toThrow();
    expect(() => checkReleaseSettings({ VITE_ORV_RELEASE: 'true' })).toThrow(
      'VITE_ORV_HOST_ORIGINS is not set',
    );
  });
});

describe('the page policy', () => {
  // The space after the name keeps a longer directive name with the same beginning from matching.
  // The result is undefined when the policy lacks the directive.
  const directive = (policy: string, name: string) =>
    policy.split('; ').find((part) => part.startsWith(`${name} `));

  it('allows the union of the lists of each kind, each origin once', () => {
    // The legal list now repeats the web page origin, so frame-src would show it twice if the
    // lists were merely joined.
    const policy = pagePolicy({ ...complete, VITE_ORV_LEGAL_ORIGINS: 'https://pages.example.com' });
    expect(directive(policy, 'frame-src')).toBe('frame-src https://pages.example.com https://www.google.com');
    expect(directive(policy, 'script-src')).toBe(
      "script-src 'self' 'wasm-unsafe-eval' https://www.gstatic.com",
    );
    // The telemetry origins come before the connect list. The test passport's host is not named,
    // because the wildcard covers it.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://otel.example.com https://passport.example.com https://*.example-api.com",
    );
  });

  it('allows the loopback ports in development only', () => {
    // Settings without the release flag give the development policy, which accepts any port on the
    // two loopback names.
    expect(directive(pagePolicy({}), 'frame-src')).toBe('frame-src http://127.0.0.1:* http://localhost:*');
    const release = pagePolicy({
      VITE_ORV_RELEASE: 'true',
      VITE_ORV_WEB_PAGE_ORIGINS: 'https://pages.example.com',
    });
    expect(release).not.toContain('127.0.0.1');
    // With no script origins set, only the two built-in keywords remain.
    expect(directive(release, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
  });
});
