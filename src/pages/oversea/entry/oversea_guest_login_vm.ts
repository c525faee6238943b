import { OrvSignInCompletion } from '../../../managers/kivo/sign_in_completion';
import { OrvOverseaLoginInfo, OrvUserInfo } from '../../../models/oversea_login_info';
import { configReadyForSignIn } from '../../../services/configuration/config_ready';
import { OrvOverseaGuestLoginService } from '../../../services/passport/oversea_guest_login_service';
import { OrvFeedback } from '../../../utils/feedback';
import { orvText } from '../../../utils/language/language';
import { OrvLogUtils } from '../../../utils/logging/log_utils';

const guestType = 0;
const log = { module: 'passport', path: 'oversea_entry' };

/** What decoding gives for an absent "user_info"; an empty one names no account either. */
function isEmptyUser(user: OrvUserInfo): boolean {
  return JSON.stringify(user.toJson()) === JSON.stringify(OrvUserInfo.empty().toJson());
}

/** Guest sign-in: the service finds or creates this device's guest account. */
export const OrvOverseaGuestLoginVm = {
  /**
   * The guest sign-in after the tap, which put the loading indicator up: the configuration, the request,
   * then the ending of every sign-in; the indicator is down before the ending. Never throws.
   */
  async signIn(isMounted: () => boolean): Promise<void> {
    try {
      if (!(await configReadyForSignIn({ hideLoading: true }))) return;
      const info = await OrvOverseaGuestLoginVm.loginAsGuest({});
      OrvFeedback.hideLoading();
      if (info.token === '') {
        OrvFeedback.showToast(orvText('guest_login_failed'));
        return;
      }
      await OrvSignInCompletion.complete(info, { close: 'top', isMounted, store: 'guest' });
    } catch (error) {
      OrvFeedback.hideLoading();
      OrvLogUtils.w('guest sign-in stopped', { ...log, error });
    }
  },

  /** The request; shows no message and no loading itself. */
  /** Succeeded exactly when the token is not empty; a failure gives an empty token. */
  async loginAsGuest(headers: Record<string, string>): Promise<OrvOverseaLoginInfo> {
    const data = (await OrvOverseaGuestLoginService.guestLogin(headers)).data;
    const user = data?.userInfo;
    return new OrvOverseaLoginInfo({
      loginMethod: 'guest',
      token: data?.token ?? '',
      userInfo: user && !isEmptyUser(user) ? user : OrvUserInfo.empty(guestType),
    });
  },
};
