import { OrvLogUtils } from '../../../utils/log_utils';
import { OrvOverseaFacebookLogin } from './oversea_facebook_login';
import { OrvOverseaGoogleLogin } from './oversea_google_login';
import { type OrvThirdpartyScreenHooks, thirdpartySignInWith } from './thirdparty_sign_in_flow';
import { OrvThirdpartyType } from './thirdparty_type';

/**
 * What a screen hands the provider row as `onProviderLogin`: it runs the whole sign-in of the tapped
 * provider and settles once that has ended, so the row can ignore taps meanwhile.
 */
export function thirdpartyLoginHandler(hooks: OrvThirdpartyScreenHooks): (provider: string) => Promise<void> {
  return async (provider) => {
    switch (provider) {
      case 'google':
        return OrvOverseaGoogleLogin.instance.signIn(thirdpartySignInWith(OrvThirdpartyType.google, hooks));
      case 'facebook':
        return OrvOverseaFacebookLogin.instance.signIn(
          thirdpartySignInWith(OrvThirdpartyType.facebook, hooks),
        );
      default:
        OrvLogUtils.i(`no sign-in offered with ${provider}`, { module: 'thirdparty', path: 'login_handler' });
    }
  };
}
