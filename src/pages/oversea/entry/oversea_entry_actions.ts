import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { canGuestAutoLogin, canNormalAutoLogin } from '../../../managers/kivo/auto_login_ready';
import { configReadyForSignIn } from '../../../services/configuration/config_ready';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvLogUtils } from '../../../utils/logging/log_utils';

/** What the actions need of the entry screen that started them. */
export interface OrvEntryScreen {
  isMounted(): boolean;
  /** Takes the "Verifying Login..." banner away. */
  endAutoLogin(): void;
}

const log = { module: 'passport', path: 'oversea_entry' };

/** The entry screen's silent sign-in at start and its guest action. Neither throws. */
export const OrvOverseaEntryActions = {
  canAutoLogin(): boolean {
    return canNormalAutoLogin() || canGuestAutoLogin();
  },

  /** Renews a stored login and completes the flow with it; a login the service refused is forgotten. */
  async tokenCheck(screen: OrvEntryScreen): Promise<void> {
    if (!OrvOverseaEntryActions.canAutoLogin()) return;
    try {
      // The renewal's code comes while the configuration loads.
      const [ready, { OrvOverseaAutoLoginVm }] = await Promise.all([
        configReadyForSignIn(),
        import('../../../managers/kivo/oversea_auto_login_vm'),
      ]);
      if (!ready) return;
      // A token the service refused is forgotten by the renewal itself; without an answer the login stays,
      // and so does one that changed meanwhile (renewed by a "refresh_login_info", say).
      const info = await OrvOverseaAutoLoginVm.refreshToken(false);
      if (info.token === '') return;
      // What follows a sign-in loads with the first one, not with the entry screen.
      const { OrvSignInCompletion } = await import('../../../managers/kivo/sign_in_completion');
      await OrvSignInCompletion.complete(info, {
        flowState: OrvOverseaAccountFlowState.autoSignInSuccess,
        close: 'top',
        isMounted: screen.isMounted,
        store: 'kept',
      });
    } catch (error) {
      OrvLogUtils.w('silent sign-in stopped', { ...log, error });
    } finally {
      if (screen.isMounted()) screen.endAutoLogin();
    }
  },

  async loginAsGuest(isMounted: () => boolean): Promise<void> {
    // Up from the tap, so the screen stays inert while the guest sign-in's code loads; the sign-in takes it down.
    OrvFeedback.showLoading();
    try {
      const { OrvOverseaGuestLoginVm } = await import('./oversea_guest_login_vm');
      await OrvOverseaGuestLoginVm.signIn(isMounted);
    } catch (error) {
      OrvFeedback.hideLoading();
      OrvLogUtils.w('guest sign-in stopped', { ...log, error });
    }
  },
};
