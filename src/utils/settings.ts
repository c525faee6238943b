/**
 * Deployment settings: every address, key and identifier of an outside service.
 *
 * Each value comes from a VITE_ORV_* build variable. The fallbacks are DEVELOPMENT values that point at the
 * local emulator (API on the page's own origin, web pages and SDK stand-ins on the next port); a release
 * build must set every variable.
 */

const env: Record<string, string | undefined> = import.meta.env ?? {};

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8790' : location.origin;
}

/** The emulator serves its web pages and SDK stand-ins one port above the API. */
function developmentWebOrigin(): string {
  const url = new URL(pageOrigin());
  url.port = String(Number(url.port || '80') + 1);
  return url.origin;
}

export function read(name: string, developmentValue: () => string): string {
  const value = env[`VITE_ORV_${name}`];
  return typeof value === 'string' && value !== '' ? value : developmentValue();
}

function list(name: string, developmentValue: () => string[]): string[] {
  const value = env[`VITE_ORV_${name}`];
  return typeof value === 'string' && value !== ''
    ? value.split(',').map((item) => item.trim())
    : developmentValue();
}

/** A space-separated list, as a page policy writes origins. */
function spaced(name: string, developmentValue: () => string[]): string[] {
  const value = env[`VITE_ORV_${name}`];
  return typeof value === 'string' && value.trim() !== ''
    ? value.split(/\s+/).filter((item) => item !== '')
    : developmentValue();
}

function count(name: string, fallback: number): number {
  const value = Number(env[`VITE_ORV_${name}`]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const webOrigin = developmentWebOrigin();
const releaseBuild = env.VITE_ORV_RELEASE === 'true';

export const settings = {
  /** A release build (VITE_ORV_RELEASE=true): addresses from the configuration must be HTTPS and allowed. */
  releaseBuild,
  /**
   * One list of origins per kind of address. In a release build an address the configuration sets is
   * taken only under the list of its own kind; the page policy allows them all.
   */
  allowedOrigins: {
    /** The service's web pages ("web_account_host"). */
    webPages: spaced('WEB_PAGE_ORIGINS', () => [webOrigin]),
    /** The three legal pages. */
    legalPages: spaced('LEGAL_ORIGINS', () => [webOrigin]),
    /** The telemetry endpoint ("otel_service"). */
    telemetry: spaced('TELEMETRY_ORIGINS', () => [pageOrigin()]),
    /** The frames the web SDKs open (reCAPTCHA's challenge, sign-in pop-ups). */
    sdkFrames: spaced('SDK_FRAME_ORIGINS', () => [webOrigin]),
    /** The web SDK scripts. */
    sdkScripts: spaced('SDK_SCRIPT_ORIGINS', () => [webOrigin]),
  },
  /** Name of the host channel agreed with the host. */
  channelName: read('CHANNEL_NAME', () => 'orv_account_channel'),
  /** Origins allowed to drive the module when it runs in an iframe. */
  hostOrigins: list('HOST_ORIGINS', () => [pageOrigin()]),
  passportUrls: {
    prod: read('PASSPORT_PROD', () => `${pageOrigin()}/env/prod`),
    test: read('PASSPORT_TEST', () => `${pageOrigin()}/env/test`),
    review02: read('PASSPORT_REVIEW02', () => `${pageOrigin()}/env/review02`),
  },
  /** Environment used before the host names one. */
  defaultEnv: read('DEFAULT_ENV', () => 'test'),
  /** DEVELOPMENT key: reCAPTCHA site key used until the configuration names one. */
  recaptchaSiteKey: read('RECAPTCHA_SITE_KEY', () => '6LdevEmulatorSiteKey00000000000000000000'),
  googleClientId: read('GOOGLE_CLIENT_ID', () => 'dev-google-client.apps.emulator'),
  googleServerId: read('GOOGLE_SERVER_ID', () => 'dev-google-server.apps.emulator'),
  googleRedirectUrl: read('GOOGLE_REDIRECT_URL', () => `${pageOrigin()}/module/`),
  facebookAppId: read('FACEBOOK_APP_ID', () => 'dev-facebook-app'),
  appleClientId: read('APPLE_CLIENT_ID', () => 'dev.apple.service'),
  appleRedirectUrl: read('APPLE_REDIRECT_URL', () => `${pageOrigin()}/module/`),
  /** The service's web pages until the configuration names them; none in a release build unless set. */
  webAccountHost: read('WEB_ACCOUNT_HOST', () => (releaseBuild ? '' : `${webOrigin}/web`)),
  legal: {
    termsOfService: read('TERMS_URL', () => `${webOrigin}/legal/terms-of-service`),
    privacyPolicy: read('PRIVACY_URL', () => `${webOrigin}/legal/privacy-policy`),
    crisisProtocol: read('CRISIS_URL', () => `${webOrigin}/legal/crisis-protocol`),
  },
  /** The most the offline telemetry store keeps; past either, the oldest records go. */
  telemetryStore: {
    maxRows: count('TELEMETRY_MAX_ROWS', 10_000),
    maxBytes: count('TELEMETRY_MAX_BYTES', 8 * 1024 * 1024),
  },
  sdkScripts: {
    recaptcha: read('RECAPTCHA_SCRIPT', () => `${webOrigin}/sdk/recaptcha.js`),
    google: read('GOOGLE_SCRIPT', () => `${webOrigin}/sdk/google.js`),
    facebook: read('FACEBOOK_SCRIPT', () => `${webOrigin}/sdk/facebook.js`),
    apple: read('APPLE_SCRIPT', () => `${webOrigin}/sdk/apple.js`),
  },
} as const;

export type OrvSettings = typeof settings;
