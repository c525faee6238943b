import { setGoogleSignInInitializer } from '../../../services/config';
import { setThirdpartyTokenFetcher } from '../oversea_account_manager';
import { OrvOverseaGoogleLogin } from './oversea_google_login';
import { OrvOverseaThirdpartyVM } from './oversea_thirdparty_vm';

/** Called once at start: the configuration sets Google Sign-In up, and account deletion gets its tokens. */
export function installThirdpartyProviders(): void {
  // The adapter reads the identifiers from the configuration itself, with the built-in fallbacks.
  setGoogleSignInInitializer(() => OrvOverseaGoogleLogin.instance.initialize());
  setThirdpartyTokenFetcher((thirdName) => OrvOverseaThirdpartyVM.fetchThirdpartyAuthToken({ thirdName }));
}
