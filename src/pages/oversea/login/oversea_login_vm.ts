import {
  type OrvReactivationRequired,
  reactivateAccount,
  reportDeactivation,
} from '../../../managers/kivo/account_reactivation';
import { OrvRecaptchaType } from '../../../managers/kivo/recaptcha_manager';
import { initRiskCheckHeaders } from '../../../managers/kivo/risk_checked_request';
import { riskCheckedSignIn } from '../../../managers/kivo/risk_checked_sign_in';
import type { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvOverseaLoginService } from '../../../services/passport/oversea_login_service';

/** The e-mail sign-in: risk header, sign-in, risk verification and repeat, reactivation. Never throws. */
export const OrvOverseaLoginVm = {
  async login(
    email: string,
    password: string,
    onReactivationRequired: OrvReactivationRequired,
  ): Promise<OrvOverseaLoginInfo> {
    return riskCheckedSignIn(
      (headers) => OrvOverseaLoginService.login(email, password, headers),
      // The token is still coming while the e-mail and the password are encrypted.
      initRiskCheckHeaders(OrvRecaptchaType.login),
      (next) => reportDeactivation(next, onReactivationRequired),
    );
  },

  /** A fresh sign-in for an account in deactivation; an empty token tells the caller it failed. */
  reactivateAccount(opTicket: string): Promise<OrvOverseaLoginInfo> {
    return reactivateAccount(opTicket);
  },
};
