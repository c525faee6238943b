import { OrvRecaptchaType } from '../../../managers/kivo/recaptcha_manager';
import { initRiskCheckHeaders } from '../../../managers/kivo/risk_checked_request';
import { type OrvNextStep, riskCheckedSignIn } from '../../../managers/kivo/risk_checked_sign_in';
import { OrvOverseaLoginInfo, OrvUserInfo } from '../../../models/oversea_login_info';
import { OrvOverseaOperationType } from '../../../models/oversea_operation';
import { OrvOverseaLoginService } from '../../../services/passport/oversea_login_service';

export type OrvReactivationRequired = (opTicket: string) => void;

/** An account whose deactivation is under way signs in with code 0, no token and the reactivate ticket. */
function reportDeactivation(next: OrvNextStep, onReactivationRequired: OrvReactivationRequired): void {
  if (next.opType === OrvOverseaOperationType.reactivate) onReactivationRequired(next.opTicket);
}

/** The e-mail sign-in: risk header, sign-in, risk verification and repeat, reactivation. Never throws. */
export const OrvOverseaLoginVm = {
  async login(
    email: string,
    password: string,
    onReactivationRequired: OrvReactivationRequired,
  ): Promise<OrvOverseaLoginInfo> {
    return riskCheckedSignIn(
      (headers) => OrvOverseaLoginService.login(email, password, headers),
      await initRiskCheckHeaders(OrvRecaptchaType.login),
      (next) => reportDeactivation(next, onReactivationRequired),
    );
  },

  /** A fresh sign-in for an account in deactivation; an empty token tells the caller it failed. */
  async reactivateAccount(opTicket: string): Promise<OrvOverseaLoginInfo> {
    const answer = await OrvOverseaLoginService.reactivate(opTicket);
    return new OrvOverseaLoginInfo({
      loginMethod: 'email',
      token: answer.data?.token ?? '',
      userInfo: answer.data?.userInfo ?? OrvUserInfo.empty(),
    });
  },
};
