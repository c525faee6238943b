import { OrvConfig } from './config';

export type OrvUrlParams = Record<string, string | number | undefined>;

/** Every page gets these; a page's own parameter of the same name replaces one. */
const fixedParams: OrvUrlParams = { theme: 'kivo-light', bridge_type: 'post_string', s: 'abcd' };

/** Query-component encoding: only letters, digits and "-._~" stay as they are, and a space is "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function pageUrl(params: OrvUrlParams, fragment: string): string {
  const host = OrvConfig.instance.webAccountHost.replace(/\/+$/, '');
  return `${host}/index.html?&${OrvUrlAssembler.asembleParams(params)}${fragment}`;
}

/** Addresses of the service's web pages. */
export const OrvUrlAssembler = {
  /** The verification page; `riskMeta` is the service's "x-risk_meta" header, passed on unchanged. */
  recaptchaUrl(riskMeta: string): string {
    return pageUrl({ risk_params: riskMeta }, '#/recaptcha');
  },

  forgetPasswordUrl(account: string): string {
    return pageUrl({ account }, '#/find-password');
  },

  accountDeactivationUrl(): string {
    return pageUrl({}, '#/delete-account');
  },

  /** `thirdType`: 1 Apple, 2 Google, 3 Facebook, 0 any other provider. */
  accountDeactivationThirdpartyUrl(thirdToken: string, thirdType: number): string {
    return pageUrl({ third_type: thirdType, third_token: thirdToken }, '#/delete-thirdplat-account');
  },

  /** The query text: the fixed and the given parameters, sorted by name, encoded, joined with "&". */
  asembleParams(params: OrvUrlParams): string {
    const all: OrvUrlParams = { ...fixedParams, ...params };
    return Object.keys(all)
      .sort()
      .map((name) => `${encodeQueryComponent(name)}=${encodeQueryComponent(String(all[name] ?? ''))}`)
      .join('&');
  },
};
