import type { OrvGoogleSignInClient } from './google_client_events';
import { nativeGoogleSignInClient } from './google_client_native';
import { webGoogleSignInClient } from './google_client_web';
import { hostLendsNative } from './native_sdk';

export type {
  OrvGoogleAccount,
  OrvGoogleAuthEvent,
  OrvGoogleSignInClient,
  OrvGoogleSubscription,
} from './google_client_events';

/** The host's native SDK when the host lends it, else the web SDK. */
export function createGoogleSignInClient(): OrvGoogleSignInClient {
  return hostLendsNative('google') ? nativeGoogleSignInClient() : webGoogleSignInClient();
}
