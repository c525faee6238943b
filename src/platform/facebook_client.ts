import { settings } from '../utils/settings';
import { callNativeSdk, hostLendsNative, textOf } from './native_sdk';
import { interactiveAnswerTimeoutMs, sdkAnswerTimeoutMs, withTimeLimit } from './script_loader';
import { loadVendorScript } from './vendor_script';

/** "success" carries the access token; any other status ("cancelled", "failed", ...) carries none. */
export interface OrvFacebookLoginResult {
  status: string;
  accessToken?: string;
}

export interface OrvFacebookClient {
  logOut(): Promise<void>;
  logIn(): Promise<OrvFacebookLoginResult>;
}

interface FacebookStatusResponse {
  status?: string;
  authResponse?: { accessToken?: string } | null;
}

/** The parts of the Facebook JavaScript SDK this client uses. */
export interface FacebookSdkApi {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  getLoginStatus(callback: (response: FacebookStatusResponse) => void): void;
  login(callback: (response: FacebookStatusResponse) => void, options: { scope: string }): void;
  logout(callback: (response: unknown) => void): void;
}

const permissions = ['public_profile', 'email'];
const sdkVersion = 'v19.0';

function installedApi(): FacebookSdkApi | undefined {
  const api = (window as unknown as { FB?: Partial<FacebookSdkApi> }).FB;
  return typeof api?.login === 'function' ? (api as FacebookSdkApi) : undefined;
}

async function loadFromSettings(): Promise<FacebookSdkApi> {
  const api = await loadVendorScript(settings.sdkScripts.facebook, installedApi, 'Facebook');
  api.init({ appId: settings.facebookAppId, version: sdkVersion, cookie: false, xfbml: false });
  return api;
}

function statusOf(response: FacebookStatusResponse): OrvFacebookLoginResult {
  const accessToken = response?.authResponse?.accessToken;
  if (response?.status === 'connected' && typeof accessToken === 'string' && accessToken !== '') {
    return { status: 'success', accessToken };
  }
  return { status: 'cancelled' };
}

/** Facebook Login over the JavaScript SDK; the SDK is set up once, on first use. */
export function webFacebookClient(
  loadApi: () => Promise<FacebookSdkApi> = loadFromSettings,
): OrvFacebookClient {
  let loading: Promise<FacebookSdkApi> | undefined;
  const api = (): Promise<FacebookSdkApi> => {
    loading ??= loadApi().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    async logOut() {
      const sdk = await api();
      // The SDK never calls back a logout without a session, so only a connected one is logged out.
      await withTimeLimit(
        new Promise<void>((resolve) => {
          sdk.getLoginStatus((response) => {
            if (response?.status === 'connected') sdk.logout(() => resolve());
            else resolve();
          });
        }),
        'Facebook log-out',
        sdkAnswerTimeoutMs,
      );
    },
    async logIn() {
      const sdk = await api();
      return withTimeLimit(
        new Promise<OrvFacebookLoginResult>((resolve) => {
          sdk.login((response) => resolve(statusOf(response)), { scope: permissions.join(',') });
        }),
        'Facebook login',
        interactiveAnswerTimeoutMs,
      );
    },
  };
}

/** Facebook Login through the host: "log_out", and "log_in" giving {"status", "access_token"}. */
export function nativeFacebookClient(): OrvFacebookClient {
  return {
    async logOut() {
      await callNativeSdk('facebook', 'log_out', {}, sdkAnswerTimeoutMs);
    },
    async logIn() {
      const answer = await callNativeSdk('facebook', 'log_in', { permissions }, interactiveAnswerTimeoutMs);
      const accessToken = textOf(answer, 'access_token');
      return { status: textOf(answer, 'status'), accessToken: accessToken || undefined };
    },
  };
}

/** The host's native SDK when the host lends it, else the web SDK. */
export function createFacebookClient(): OrvFacebookClient {
  return hostLendsNative('facebook') ? nativeFacebookClient() : webFacebookClient();
}
