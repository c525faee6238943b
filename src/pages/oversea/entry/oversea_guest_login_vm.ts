import { OrvOverseaLoginInfo, OrvUserInfo } from '../../../models/oversea_login_info';
import { OrvOverseaGuestLoginService } from '../../../services/passport/oversea_guest_login_service';

const guestType = 0;

/** What decoding gives for an absent "user_info"; an empty one names no account either. */
function isEmptyUser(user: OrvUserInfo): boolean {
  return JSON.stringify(user.toJson()) === JSON.stringify(OrvUserInfo.empty().toJson());
}

/** Guest sign-in: the service finds or creates this device's guest account. Shows no message and no loading itself. */
export const OrvOverseaGuestLoginVm = {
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
