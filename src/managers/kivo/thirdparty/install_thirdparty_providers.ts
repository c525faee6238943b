import { setGoogleSignInInitializer } from '../../../services/config';
import { setThirdpartyTokenFetcher } from '../oversea_account_manager';
import { OrvOverseaGoogleLogin } from './oversea_google_login';

/** Run by the composition root's loader: the configuration sets Google Sign-In up, and account deletion gets its tokens. */
export function installThirdpartyProviders(): void {
  // The adapter reads the identifiers from the configuration itself, with the built-in fallbacks.
  setGoogleSignInInitializer(() => OrvOverseaGoogleLogin.instance.initialize());
  // The provider sign-in code comes with the screens, not with the configuration.
  setThirdpartyTokenFetcher(async (thirdName) => {
    const { OrvOverseaThirdpartyVM } = await import('./oversea_thirdparty_vm');
    return OrvOverseaThirdpartyVM.fetchThirdpartyAuthToken({ thirdName });
  });
}
