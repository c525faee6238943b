import { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvOverseaOperationType } from '../../../models/oversea_operation';
import { OrvAccountRouteNames } from '../../../models/route_names';
import { OrvRootNavigator } from '../../../platform/navigator/root_navigator';
import { OrvOverseaThirdpartyService } from '../../../services/passport/oversea_thirdparty_service';
import { OrvFeedback } from '../../../utils/feedback';
import { orvText } from '../../../utils/language/language';
import { OrvLogUtils } from '../../../utils/logging/log_utils';
import { OrvOverseaAccountFlowState } from '../account_flow_state';
import { type OrvReactivationRequired, reactivate, reportDeactivation } from '../account_reactivation';
import { initRiskCheckHeaders, OrvRecaptchaType, riskCheckedRequest } from '../risk_checked_request';
import { OrvSignInCompletion } from '../sign_in_completion';
import type { OrvProviderTokenHandler } from './provider_token_handler';

/*
 * The provider sign-in, from the provider's token on: the sign-in through the risk check; then the
 * completion, or the reactivation dialog for an account in deactivation, or for a new user the birth-date
 * screen, whose "Confirm" finishes the sign-up here.
 */

/** What a screen lends a provider sign-in; the logic layers cannot draw dialogs themselves. */
export interface OrvThirdpartyScreenHooks {
  /** Opens the reactivation dialog; `onConfirm` runs when the person taps "Yes". */
  showReactivationDialog(onConfirm: () => void): void;
}

/** Takes what the birth-date step needs to create the account of a new provider user. */
type OrvSignUpRequired = (thirdType: number, thirdToken: string, opTicket: string) => void;

const log = { module: 'thirdparty', path: 'sign_in_flow' };
const requestLog = { module: 'passport', path: 'thirdparty_sign_in' };

/**
 * The sign-in through the risk check, repeated after each passed verification. The record, or the empty
 * one when the sign-in failed or asked for reactivation or sign-up instead. Never throws.
 */
export async function thirdpartyLogin(
  thirdType: number,
  thirdToken: string,
  onReactivationRequired: OrvReactivationRequired,
  onSignUpRequired: OrvSignUpRequired,
): Promise<OrvOverseaLoginInfo> {
  const outcome = await riskCheckedRequest(
    (headers) => OrvOverseaThirdpartyService.signInByThird(thirdType, thirdToken, headers),
    initRiskCheckHeaders(OrvRecaptchaType.login),
    { name: 'sign-in', failedText: orvText('login_failed'), log: requestLog },
  );
  if (outcome.kind !== 'done') return OrvOverseaLoginInfo.empty();
  const answer = outcome.result;
  if (answer.data?.token !== '') return answer.data ?? OrvOverseaLoginInfo.empty();
  if (
    !reportDeactivation(answer, onReactivationRequired) &&
    answer.opType === OrvOverseaOperationType.signupByThird
  ) {
    onSignUpRequired(thirdType, thirdToken, answer.opTicket);
  }
  return OrvOverseaLoginInfo.empty();
}

function showReactivationDialog(opTicket: string, hooks: OrvThirdpartyScreenHooks): void {
  try {
    hooks.showReactivationDialog(() => void reactivate(opTicket));
  } catch (error) {
    OrvLogUtils.w('reactivation dialog failed:', { ...log, error });
  }
}

/** A new provider user gives a birth month first; that screen then finishes the sign-up. */
function pushBirthDate(thirdType: number, thirdToken: string, opTicket: string): void {
  const navigator = OrvRootNavigator.key.currentState;
  if (!navigator) {
    OrvLogUtils.w('no navigator for the birth-date step', log);
    return;
  }
  void navigator.push(OrvAccountRouteNames.ageInput, {
    third_type: thirdType,
    third_token: thirdToken,
    op_ticket: opTicket,
  });
}

/** Signs in with a provider's token; success ends like every sign-in, without a toast. */
export function thirdpartySignInWith(
  thirdType: number,
  hooks: OrvThirdpartyScreenHooks,
): OrvProviderTokenHandler {
  return async (thirdToken) => {
    const info = await thirdpartyLogin(
      thirdType,
      thirdToken,
      (opTicket) => showReactivationDialog(opTicket, hooks),
      pushBirthDate,
    );
    if (info.token !== '') await OrvSignInCompletion.complete(info);
  };
}

/** Creates the account of a sign-up ticket; shows nothing, an empty token tells the caller. */
export async function thirdpartySignUp(
  opTicket: string,
  birthdate: number,
  signedAppTransaction: string,
): Promise<OrvOverseaLoginInfo> {
  const answer = await OrvFeedback.whileLoading(() =>
    OrvOverseaThirdpartyService.signUpByThird(opTicket, birthdate, signedAppTransaction),
  );
  return answer.data ?? OrvOverseaLoginInfo.empty();
}

/** The birth-date screen's "Confirm" for a new provider user, once the birth date passed: the sign-up. */
export async function finishThirdpartySignUp(
  opTicket: string,
  birthdate: number,
  signedAppTransaction: string,
  isMounted: () => boolean,
): Promise<void> {
  const info = await thirdpartySignUp(opTicket, birthdate, signedAppTransaction);
  if (info.token === '') return;
  await OrvSignInCompletion.complete(info, {
    flowState: OrvOverseaAccountFlowState.signUpSuccess,
    isMounted,
    toast: orvText('thirdparty_signup_success'),
  });
}
