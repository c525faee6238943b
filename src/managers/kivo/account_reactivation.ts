import { OrvOverseaLoginInfo, OrvUserInfo } from '../../models/oversea_login_info';
import { OrvOverseaOperationType } from '../../models/oversea_operation';
import type { OrvOverseaLoginInfoRespModel } from '../../models/resp_models';
import { OrvOverseaLoginService } from '../../services/passport/oversea_login_service';
import { OrvFeedback } from '../../utils/feedback';
import { orvText } from '../../utils/language/language';
import { OrvSignInCompletion } from './sign_in_completion';

/** The next step a sign-in's code 0 answer without token asks for. */
export type OrvNextStep = Pick<OrvOverseaLoginInfoRespModel, 'opType' | 'opTicket'>;

/** Takes the reactivation ticket of an account whose deactivation is under way. */
export type OrvReactivationRequired = (opTicket: string) => void;

/**
 * Reactivation of an account whose deactivation is under way, after an e-mail or provider sign-in: the
 * sign-in's answer asks for it, the screen asks the person, "Yes" signs in afresh with the ticket.
 */

/**
 * An account whose deactivation is under way signs in with code 0, no token and the reactivate ticket;
 * the ticket goes to `onReactivationRequired`. True when the answer was one.
 */
export function reportDeactivation(
  next: OrvNextStep,
  onReactivationRequired: OrvReactivationRequired,
): boolean {
  if (next.opType !== OrvOverseaOperationType.reactivate) return false;
  onReactivationRequired(next.opTicket);
  return true;
}

/**
 * A fresh sign-in for an account whose deactivation is under way, by e-mail or provider alike.
 * Shows nothing; an empty token tells the caller it failed.
 */
export async function reactivateAccount(opTicket: string): Promise<OrvOverseaLoginInfo> {
  const answer = await OrvFeedback.whileLoading(() => OrvOverseaLoginService.reactivate(opTicket));
  return new OrvOverseaLoginInfo({
    loginMethod: 'email',
    token: answer.data?.token ?? '',
    userInfo: answer.data?.userInfo ?? OrvUserInfo.empty(),
  });
}

/**
 * What "Yes" of the reactivation dialog runs: the fresh sign-in, ended like every sign-in with the
 * reactivation toast. `isMounted` tells whether the calling screen is still shown. Failures show nothing.
 */
export async function reactivate(opTicket: string, isMounted?: () => boolean): Promise<void> {
  const info = await reactivateAccount(opTicket);
  if (info.token === '') return;
  await OrvSignInCompletion.complete(info, { isMounted, toast: orvText('account_reactivated') });
}
