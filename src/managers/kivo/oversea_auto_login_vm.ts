import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import type { OrvOverseaLoginInfoRespModel } from '../../models/resp_models';
import { OrvServiceCode } from '../../models/service_code';
import { OrvConfig } from '../../services/config';
import { OrvOverseaAutoLoginService } from '../../services/passport/oversea_auto_login_service';
import { OrvOverseaGuestLoginService } from '../../services/passport/oversea_guest_login_service';
import { OrvLogUtils } from '../../utils/log_utils';
import { OrvOverseaAccountManager } from './oversea_account_manager';
import { OrvOverseaGuestManager } from './oversea_guest_manager';

const log = { module: 'passport', path: 'auto_login' };
const guestType = 0;

function renewed(result: OrvOverseaLoginInfoRespModel): OrvOverseaLoginInfo | undefined {
  const data = result.data;
  return result.code === OrvServiceCode.success && data && data.token !== '' ? data : undefined;
}

/** Still signed in to the same account: a renewal may replace the record, never bring back a cleared one. */
function sameAccount(current: OrvOverseaLoginInfo | undefined, renewedFrom: OrvOverseaLoginInfo): boolean {
  return current !== undefined && current.userInfo.aid === renewedFrom.userInfo.aid;
}

/** Renews a stored sign-in without the user: the account token first, else the guest token. */
export const OrvOverseaAutoLoginVm = {
  canNormalAutoLogin(): boolean {
    const info = OrvOverseaAccountManager.instance.loginInfo;
    return info !== undefined && info.token !== '';
  },

  canGuestAutoLogin(): boolean {
    const info = OrvOverseaGuestManager.instance.loginInfo;
    return OrvConfig.instance.enableGuest && info !== undefined && info.token !== '';
  },

  /**
   * The renewed record, or the empty one (a renewal succeeded exactly when the token is not empty).
   * With `keepOnFailure` false a failed renewal also removes the stored record of its kind.
   */
  async refreshToken(keepOnFailure: boolean): Promise<OrvOverseaLoginInfo> {
    try {
      if (OrvOverseaAutoLoginVm.canNormalAutoLogin()) return await refreshNormalToken(keepOnFailure);
      if (OrvOverseaAutoLoginVm.canGuestAutoLogin()) return await refreshGuestToken(keepOnFailure);
    } catch (error) {
      OrvLogUtils.w('token renewal failed:', { ...log, error });
    }
    return OrvOverseaLoginInfo.empty();
  },
};

async function refreshNormalToken(keepOnFailure: boolean): Promise<OrvOverseaLoginInfo> {
  const manager = OrvOverseaAccountManager.instance;
  const record = manager.loginInfo;
  // The reCAPTCHA manager and its client load with the first renewal, not at start.
  const { OrvRecaptchaManager, OrvRecaptchaType } = await import('./recaptcha_manager');
  const recaptcha = OrvRecaptchaManager.instance;
  const headers = recaptcha.prepareForRecaptchaHeader(
    await recaptcha.getRecaptchaToken(OrvRecaptchaType.login),
  );
  if (!record || record.token === '') return OrvOverseaLoginInfo.empty();
  const result = await OrvOverseaAutoLoginService.tokenLogin({ ...headers, 'x-token': record.token });
  const data = renewed(result);
  // Store updates are started, not awaited: the caller has its answer at once.
  if (data && sameAccount(manager.loginInfo, record)) {
    void manager.updateLoginInfo(data);
    return data;
  }
  if (!data) OrvLogUtils.i(`token sign-in not renewed: ${result.code}`, log);
  if (!keepOnFailure && manager.loginInfo === record) void manager.clearLoginInfo();
  return OrvOverseaLoginInfo.empty();
}

async function refreshGuestToken(keepOnFailure: boolean): Promise<OrvOverseaLoginInfo> {
  const manager = OrvOverseaGuestManager.instance;
  const record = manager.currentGuestLoginInfo;
  if (!record || record.token === '') return OrvOverseaLoginInfo.empty(guestType);
  const result = await OrvOverseaGuestLoginService.guestLogin({ 'x-token': record.token });
  const data = renewed(result);
  if (data && sameAccount(manager.currentGuestLoginInfo, record)) {
    void manager.saveLogin(data);
    return data;
  }
  if (!data) OrvLogUtils.i(`guest sign-in not renewed: ${result.code}`, log);
  if (!keepOnFailure && manager.loginInfo === record) void manager.clearLoginInfo();
  return OrvOverseaLoginInfo.empty(guestType);
}
