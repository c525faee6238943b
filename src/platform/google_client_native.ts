/*
 * Turns the host's single answer to a sign-in call into one event on a hub, so callers see the
 * same event stream as with the web client.
 */
import { accountWithCode, OrvGoogleEventHub, type OrvGoogleSignInClient } from './google_client_events';
import { callNativeSdk, textOf } from './native_sdk';
import { interactiveAnswerTimeoutMs, sdkAnswerTimeoutMs } from './script_loader';

/** Google Sign-In through the host: "sign_out", and "sign_in" giving {"authorization_code"}. */
export function nativeGoogleSignInClient(): OrvGoogleSignInClient {
  const hub = new OrvGoogleEventHub();
  // Sent to the host as they stand, so initialize has to run before authenticate.
  let ids = { clientId: '', serverClientId: '' };
  return {
    async initialize(next) {
      ids = next;
    },
    authenticationEvents: (onEvent, onError) => hub.subscribe(onEvent, onError),
    async signOut() {
      await callNativeSdk('google', 'sign_out', {}, sdkAnswerTimeoutMs);
    },
    async authenticate() {
      try {
        const answer = await callNativeSdk(
          'google',
          'sign_in',
          { client_id: ids.clientId, server_client_id: ids.serverClientId },
          interactiveAnswerTimeoutMs,
        );
        const code = textOf(answer, 'authorization_code');
        hub.event(code ? { kind: 'signIn', account: accountWithCode(code) } : { kind: 'signOut' });
      } catch (error) {
        // A failed call reaches subscribers as an error event, while the authenticate promise
        // itself still resolves.
        hub.error(error);
      }
    },
  };
}
