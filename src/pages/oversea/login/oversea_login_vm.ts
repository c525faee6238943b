import { isValidEmail } from '../../../controls/kivo/email_syntax';
import {
  type OrvReactivationRequired,
  reactivate,
  reportDeactivation,
} from '../../../managers/kivo/account_reactivation';
import {
  initRiskCheckHeaders,
  OrvRecaptchaType,
  riskCheckedRequest,
} from '../../../managers/kivo/risk_checked_request';
import { OrvSignInCompletion } from '../../../managers/kivo/sign_in_completion';
import { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { configReadyForSignIn } from '../../../services/configuration/config_ready';
import { OrvOverseaLoginService } from '../../../services/passport/oversea_login_service';
import { OrvFeedback } from '../../../utils/feedback';
import { orvText } from '../../../utils/language/language';

const log = { module: 'passport', path: 'oversea_login_vm' };

/** The e-mail sign-in: risk header, sign-in, risk verification and repeat, reactivation. Never throws. */
export const OrvOverseaLoginVm = {
  async login(
    email: string,
    password: string,
    onReactivationRequired: OrvReactivationRequired,
  ): Promise<OrvOverseaLoginInfo> {
    const outcome = await riskCheckedRequest(
      (headers) => OrvOverseaLoginService.login(email, password, headers),
      // The token is still coming while the e-mail and the password are encrypted.
      initRiskCheckHeaders(OrvRecaptchaType.login),
      { name: 'sign-in', failedText: orvText('login_failed'), log },
    );
    if (outcome.kind !== 'done') return OrvOverseaLoginInfo.empty();
    const answer = outcome.result;
    if (answer.data?.token === '') {
      reportDeactivation(answer, onReactivationRequired);
      return OrvOverseaLoginInfo.empty();
    }
    return answer.data ?? OrvOverseaLoginInfo.empty();
  },
};

export interface OrvLoginScreen {
  isMounted(): boolean;
  /** Opens the reactivation dialog for an account whose deactivation is under way. */
  onReactivationRequired: OrvReactivationRequired;
}

/** What the e-mail sign-in screen's buttons run; failures were shown to the user already. */
export const OrvOverseaLoginActions = {
  async signIn(account: string, password: string, screen: OrvLoginScreen): Promise<void> {
    if (!isValidEmail(account)) {
      OrvFeedback.showToast(orvText('email_invalid_toast'));
      return;
    }
    // Up from the tap; the sign-in's own attempts take it down when they end.
    OrvFeedback.showLoading();
    if (!(await configReadyForSignIn({ hideLoading: true }))) return;
    const info = await OrvOverseaLoginVm.login(account, password, screen.onReactivationRequired);
    if (info.token === '') return;
    await OrvSignInCompletion.complete(info, {
      isMounted: screen.isMounted,
      toast: orvText('login_success'),
    });
  },

  /** "Yes" of the reactivation dialog. */
  reactivate(opTicket: string, screen: OrvLoginScreen): Promise<void> {
    return reactivate(opTicket, screen.isMounted);
  },
};
