/*
 * Runs an e-mail sign-in or a reactivation from the tap to the shared sign-in completion. Both
 * paths get a login info and go through `finish`, which takes an empty token as a failure and
 * stops there. Only `signIn` checks the address and the configuration and handles the loading
 * indicator.
 */
import { isValidEmail } from '../../../controls/kivo/email_syntax';
import type { OrvReactivationRequired } from '../../../managers/kivo/account_reactivation';
import { OrvSignInCompletion } from '../../../managers/kivo/sign_in_completion';
import type { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { configReadyForSignIn } from '../../../services/config_ready';
import { OrvFeedback } from '../../../utils/feedback';
import { orvText } from '../../../utils/language';
import { OrvOverseaLoginVm } from './oversea_login_vm';

export interface OrvLoginScreen {
  isMounted(): boolean;
  /** Opens the reactivation dialog for an account whose deactivation is under way. */
  onReactivationRequired: OrvReactivationRequired;
}

async function finish(info: OrvOverseaLoginInfo, screen: OrvLoginScreen, toast: string): Promise<void> {
  if (info.token === '') return;
  await OrvSignInCompletion.complete(info, { isMounted: screen.isMounted, toast });
}

/** What the e-mail sign-in screen's buttons run; failures were shown to the user already. */
export const OrvOverseaLoginActions = {
  async signIn(account: string, password: string, screen: OrvLoginScreen): Promise<void> {
    // Checked before the indicator goes up, so a mistyped address costs no request and leaves
    // nothing to hide.
    if (!isValidEmail(account)) {
      OrvFeedback.showToast(orvText('email_invalid_toast'));
      return;
    }
    OrvFeedback.showLoading();
    // With `hideLoading: true` the check takes the indicator down itself when the configuration
    // isn't ready, as this early return doesn't.
    if (!(await configReadyForSignIn({ hideLoading: true }))) return;
    const info = await OrvOverseaLoginVm.login(account, password, screen.onReactivationRequired);
    OrvFeedback.hideLoading();
    await finish(info, screen, orvText('login_success'));
  },

  async reactivate(opTicket: string, screen: OrvLoginScreen): Promise<void> {
    const info = await OrvOverseaLoginVm.reactivateAccount(opTicket);
    await finish(info, screen, orvText('account_reactivated'));
  },
};
