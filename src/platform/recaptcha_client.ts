import { settings } from '../utils/settings';
import { callNativeSdk, hostLendsNative } from './native_sdk';
import { sdkAnswerTimeoutMs, withTimeLimit } from './script_loader';
import { loadVendorScript } from './vendor_script';

/** A reCAPTCHA Enterprise client for one site key. */
export interface OrvRecaptchaClient {
  /** The token for `action`; fails when none can be had. */
  execute(action: string): Promise<string>;
}

export type OrvRecaptchaClientFactory = (siteKey: string) => Promise<OrvRecaptchaClient>;

interface EnterpriseApi {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<unknown>;
}

function tokenOf(value: unknown): string {
  if (typeof value !== 'string') throw new Error('the reCAPTCHA answer is not a token');
  return value;
}

function enterpriseApi(): EnterpriseApi | undefined {
  const api = (window as unknown as { grecaptcha?: { enterprise?: Partial<EnterpriseApi> } }).grecaptcha
    ?.enterprise;
  return typeof api?.ready === 'function' && typeof api.execute === 'function'
    ? (api as EnterpriseApi)
    : undefined;
}

/** The client over the web SDK, loaded from `scriptUrl` with the site key to render. */
export async function webRecaptchaClient(
  siteKey: string,
  scriptUrl: string = settings.sdkScripts.recaptcha,
): Promise<OrvRecaptchaClient> {
  const separator = scriptUrl.includes('?') ? '&' : '?';
  const url = `${scriptUrl}${separator}render=${encodeURIComponent(siteKey)}`;
  const api = await loadVendorScript(url, enterpriseApi, 'reCAPTCHA');
  await withTimeLimit(new Promise<void>((resolve) => api.ready(resolve)), 'reCAPTCHA ready');
  return {
    execute: async (action) => tokenOf(await withTimeLimit(api.execute(siteKey, { action }), 'reCAPTCHA')),
  };
}

/** The client over the host's native SDK, asked through the host channel. */
export function nativeRecaptchaClient(siteKey: string): OrvRecaptchaClient {
  return {
    async execute(action) {
      const answer = await callNativeSdk(
        'recaptcha',
        'execute',
        { site_key: siteKey, action },
        sdkAnswerTimeoutMs,
      );
      return tokenOf(answer.token);
    },
  };
}

/** The native client when the host lends reCAPTCHA (query parameter "native"), else the web SDK. */
export const createRecaptchaClient: OrvRecaptchaClientFactory = async (siteKey) =>
  hostLendsNative('recaptcha') ? nativeRecaptchaClient(siteKey) : webRecaptchaClient(siteKey);
