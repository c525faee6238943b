import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { canGuestAutoLogin, canNormalAutoLogin } from '../../../managers/kivo/auto_login_ready';
import { configReadyForSignIn } from '../../../services/config';
import { OrvFeedback } from '../../../utils/feedback';
import { orvText } from '../../../utils/language';
import { OrvLogUtils } from '../../../utils/log_utils';

/** What the actions need of the entry screen that started them. */
export interface OrvEntryScreen {
  isMounted(): boolean;
  /** Takes the "Verifying Login..." banner away. */
  endAutoLogin(): void;
}

const log = { module: 'passport', path: 'oversea_entry' };

// What follows a sign-in loads with the first one, not with the entry screen.
const loadSignInCompletion = () => import('../../../managers/kivo/sign_in_completion');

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
      const { OrvSignInCompletion } = await loadSignInCompletion();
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
    try {
      OrvFeedback.showLoading();
      if (!(await configReadyForSignIn({ hideLoading: true }))) return;
      // The ending loads with the request, not after it: the screen would be live again while it loaded.
      const [{ OrvOverseaGuestLoginVm }, { OrvSignInCompletion }] = await Promise.all([
        import('./oversea_guest_login_vm'),
        loadSignInCompletion(),
      ]);
      const info = await OrvOverseaGuestLoginVm.loginAsGuest({});
      OrvFeedback.hideLoading();
      if (info.token === '') {
        OrvFeedback.showToast(orvText('guest_login_failed'));
        return;
      }
      await OrvSignInCompletion.complete(info, { close: 'top', isMounted, store: 'guest' });
    } catch (error) {
      OrvFeedback.hideLoading();
      OrvLogUtils.w('guest sign-in stopped', { ...log, error });
    }
  },
};
