import { settings } from '../utils/settings';
import { callNativeSdk, hostLendsNative, textOf } from './native_sdk';
import { interactiveAnswerTimeoutMs, withTimeLimit } from './script_loader';
import { loadVendorScript } from './vendor_script';

/** An Apple ID credential; the name comes only with the first consent. */
export interface OrvAppleIdCredential {
  givenName?: string;
  familyName?: string;
  authorizationCode?: string;
  identityToken?: string;
}

export interface OrvAppleClient {
  /** Asks for an Apple ID credential with the e-mail and full-name scopes; fails when none is given. */
  getAppleIdCredential(): Promise<OrvAppleIdCredential>;
}

interface AppleSignInResponse {
  authorization?: { code?: string; id_token?: string };
  user?: { name?: { firstName?: string; lastName?: string } };
}

/** The parts of Sign in with Apple JS this client uses. */
export interface AppleIdApi {
  auth: {
    init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
    signIn(): Promise<AppleSignInResponse>;
  };
}

function installedApi(): AppleIdApi | undefined {
  const api = (window as unknown as { AppleID?: Partial<AppleIdApi> }).AppleID;
  return typeof api?.auth?.signIn === 'function' ? (api as AppleIdApi) : undefined;
}

async function loadFromSettings(): Promise<AppleIdApi> {
  const api = await loadVendorScript(settings.sdkScripts.apple, installedApi, 'Sign in with Apple');
  api.auth.init({
    clientId: settings.appleClientId,
    scope: 'name email',
    redirectURI: settings.appleRedirectUrl,
    usePopup: true,
  });
  return api;
}

function present(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Sign in with Apple JS in its pop-up mode; the SDK is set up once, on first use. */
export function webAppleClient(loadApi: () => Promise<AppleIdApi> = loadFromSettings): OrvAppleClient {
  let loading: Promise<AppleIdApi> | undefined;
  return {
    async getAppleIdCredential() {
      loading ??= loadApi().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      const api = await loading;
      const response = await withTimeLimit(
        api.auth.signIn(),
        'Sign in with Apple',
        interactiveAnswerTimeoutMs,
      );
      return {
        givenName: present(response?.user?.name?.firstName),
        familyName: present(response?.user?.name?.lastName),
        authorizationCode: present(response?.authorization?.code),
        identityToken: present(response?.authorization?.id_token),
      };
    },
  };
}

/** Sign in with Apple through the host: "sign_in" giving the names, code and identity token. */
export function nativeAppleClient(): OrvAppleClient {
  return {
    async getAppleIdCredential() {
      const answer = await callNativeSdk(
        'apple',
        'sign_in',
        { scopes: ['email', 'full_name'] },
        interactiveAnswerTimeoutMs,
      );
      return {
        givenName: textOf(answer, 'given_name') || undefined,
        familyName: textOf(answer, 'family_name') || undefined,
        authorizationCode: textOf(answer, 'authorization_code') || undefined,
        identityToken: textOf(answer, 'identity_token') || undefined,
      };
    },
  };
}

/** The host's native SDK when the host lends it, else the web SDK. */
export function createAppleClient(): OrvAppleClient {
  return hostLendsNative('apple') ? nativeAppleClient() : webAppleClient();
}
