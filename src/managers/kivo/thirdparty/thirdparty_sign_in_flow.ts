import { OrvAccountRouteNames } from '../../../models/route_names';
import { OrvRootNavigator } from '../../../platform/navigator/root_navigator';
import { OrvLanguage } from '../../../utils/language';
import { OrvLogUtils } from '../../../utils/log_utils';
import { OrvSignInCompletion } from '../sign_in_completion';
import { OrvOverseaThirdpartyVM } from './oversea_thirdparty_vm';
import type { OrvProviderTokenHandler } from './provider_token_handler';

/** What a screen lends a provider sign-in; the logic layers cannot draw dialogs themselves. */
export interface OrvThirdpartyScreenHooks {
  /** Opens the reactivation dialog; `onConfirm` runs when the person taps "Yes". */
  showReactivationDialog(onConfirm: () => void): void;
}

const log = { module: 'thirdparty', path: 'sign_in_flow' };

async function reactivate(opTicket: string): Promise<void> {
  const info = await OrvOverseaThirdpartyVM.reactivateAccount(opTicket);
  if (info.token !== '')
    await OrvSignInCompletion.complete(info, { toast: OrvLanguage.instance.text('account_reactivated') });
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
    const info = await OrvOverseaThirdpartyVM.thirdpartyLogin(
      thirdType,
      thirdToken,
      (opTicket) => showReactivationDialog(opTicket, hooks),
      pushBirthDate,
    );
    if (info.token !== '') await OrvSignInCompletion.complete(info);
  };
}
