import { settings } from '../utils/settings';
import { accountWithCode, OrvGoogleEventHub, type OrvGoogleSignInClient } from './google_client_events';
import { interactiveAnswerTimeoutMs } from './script_loader';
import { loadVendorScript } from './vendor_script';

interface CodeResponse {
  code?: string;
  error?: string;
}

interface CodeClientError {
  type?: string;
  message?: string;
}

export interface GoogleCodeClientConfig {
  client_id: string;
  scope: string;
  ux_mode: 'popup';
  select_account: boolean;
  callback(response: CodeResponse): void;
  error_callback(error: CodeClientError): void;
}

/** The parts of Google Identity Services this client uses. */
export interface GoogleIdentityApi {
  accounts: {
    oauth2: { initCodeClient(config: GoogleCodeClientConfig): { requestCode(): void } };
    id?: { disableAutoSelect?(): void };
  };
}

function installedApi(): GoogleIdentityApi | undefined {
  const api = (window as unknown as { google?: Partial<GoogleIdentityApi> }).google;
  return typeof api?.accounts?.oauth2?.initCodeClient === 'function' ? (api as GoogleIdentityApi) : undefined;
}

const loadFromSettings = (): Promise<GoogleIdentityApi> =>
  loadVendorScript(settings.sdkScripts.google, installedApi, 'Google Identity Services');

/**
 * Google Sign-In over the code client of Google Identity Services: the chooser's answer carries the
 * server authorisation code itself. A refused consent is an account without code; a closed chooser is
 * a sign-out event; anything else is an error. The script loads on the first authentication, so setting
 * up costs no request.
 */
export function webGoogleSignInClient(
  loadApi: () => Promise<GoogleIdentityApi> = loadFromSettings,
): OrvGoogleSignInClient {
  const hub = new OrvGoogleEventHub();
  let serverClientId: string | undefined;
  let api: GoogleIdentityApi | undefined;
  let codeClient: { requestCode(): void } | undefined;

  const createCodeClient = (loaded: GoogleIdentityApi, clientId: string) =>
    loaded.accounts.oauth2.initCodeClient({
      client_id: clientId,
      scope: 'openid email profile',
      ux_mode: 'popup',
      select_account: true,
      callback: (response) => {
        const code = typeof response?.code === 'string' ? response.code : undefined;
        hub.event({ kind: 'signIn', account: accountWithCode(code) });
      },
      error_callback: (error) => {
        if (error?.type === 'popup_closed') hub.event({ kind: 'signOut' });
        else
          hub.error(
            new Error(`Google Identity Services: ${error?.type ?? 'unknown'} ${error?.message ?? ''}`),
          );
      },
    });

  return {
    async initialize(ids) {
      serverClientId = ids.serverClientId;
      codeClient = undefined;
    },
    authenticationEvents: (onEvent, onError) => hub.subscribe(onEvent, onError),
    async signOut() {
      api?.accounts.id?.disableAutoSelect?.();
    },
    async authenticate() {
      if (serverClientId === undefined) throw new Error('Google Sign-In is not initialised');
      api ??= await loadApi();
      codeClient ??= createCodeClient(api, serverClientId);
      hub.expectOutcome(interactiveAnswerTimeoutMs);
      codeClient.requestCode();
    },
  };
}
