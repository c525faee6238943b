import { OrvAccountFlowStage } from '../../models/flow_stage';
import type { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import { OrvFeedback } from '../../utils/feedback';
import { OrvLanguage } from '../../utils/language/language';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { OrvLoginStageNotifier } from '../login_stage_notifier';
import { OrvOverseaAccountFlowState } from './account_flow_state';
import { OrvOverseaAccountManager } from './oversea_account_manager';
import { OrvOverseaGuestManager } from './oversea_guest_manager';

export interface OrvSignInEnding {
  /** `signInSuccess` unless the flow registered or renewed a stored login. */
  flowState?: OrvOverseaAccountFlowState;
  /** `toFirst` closes every account screen; `top` closes only the calling screen. */
  close?: 'toFirst' | 'top';
  /** Whether the calling screen is still on display; nothing is popped once it is gone. */
  isMounted?: () => boolean;
  /** Which manager saves the record; `kept` when it is stored already (a renewed login). */
  store?: 'account' | 'guest' | 'kept';
  /** Shown after the record is saved. */
  toast?: string;
}

/** False when the storage refused the record: the sign-in lasts for this run only. */
function store(info: OrvOverseaLoginInfo, where: OrvSignInEnding['store']): Promise<boolean> {
  if (where === 'account') return OrvOverseaAccountManager.instance.updateLoginInfo(info);
  if (where === 'guest') return OrvOverseaGuestManager.instance.saveLogin(info);
  // A renewed login is saved by the renewal itself.
  const manager =
    info.userInfo.atype === 0 ? OrvOverseaGuestManager.instance : OrvOverseaAccountManager.instance;
  return manager.isStored(info);
}

/** The one ending of every successful sign-in, whichever flow produced the record. */
export const OrvSignInCompletion = {
  async complete(info: OrvOverseaLoginInfo, ending: OrvSignInEnding = {}): Promise<void> {
    const { flowState = OrvOverseaAccountFlowState.signInSuccess, close = 'toFirst' } = ending;
    try {
      // Set before any pop: the entry screen reads it when it closes to tell success from giving up.
      OrvOverseaAccountManager.instance.flowState = flowState;
      const navigator = OrvRootNavigator.key.currentState;
      if (navigator && (ending.isMounted?.() ?? true)) {
        if (close === 'toFirst') navigator.popUntilFirst();
        else navigator.pop();
      }
      const stored = await store(info, ending.store ?? 'account');
      // The person is not told of a success as if the device would remember it.
      if (!stored) OrvFeedback.showToast(OrvLanguage.instance.text('login_not_kept'));
      else if (ending.toast) OrvFeedback.showToast(ending.toast);
      OrvLoginStageNotifier.notify({
        stage: OrvAccountFlowStage.flowComplete,
        loginInfo: info,
        ...(stored ? {} : { notStored: true }),
      });
    } catch (error) {
      OrvLogUtils.e(`sign-in ending failed: ${error}`, { module: 'passport', path: 'sign_in_completion' });
    }
  },
};
