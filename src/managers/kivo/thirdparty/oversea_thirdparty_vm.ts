import type { OrvThirdInfo } from '../../../models/oversea_login_info';
import { OrvOverseaAppleLogin } from './oversea_apple_login';
import { OrvOverseaFacebookLogin } from './oversea_facebook_login';
import { OrvOverseaGoogleLogin } from './oversea_google_login';

/** The providers' fresh tokens; the sign-in itself is in `thirdparty_sign_in_flow.ts`. */
export const OrvOverseaThirdpartyVM = {
  /** A fresh token of the linked account's provider, for the deletion page; nothing for other names. */
  fetchThirdpartyAuthToken(thirdInfo: Pick<OrvThirdInfo, 'thirdName'>): Promise<string | undefined> {
    switch (thirdInfo.thirdName) {
      case 'apple':
        return OrvOverseaAppleLogin.instance.fetchAppleAuthToken();
      case 'google':
        return OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken();
      case 'facebook':
        return OrvOverseaFacebookLogin.instance.fetchFacebookAuthToken();
      default:
        return Promise.resolve(undefined);
    }
  },
};
