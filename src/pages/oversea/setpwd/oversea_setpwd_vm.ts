import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvSignInCompletion } from '../../../managers/kivo/sign_in_completion';
import { OrvServiceCode } from '../../../models/service_code';
import { OrvOverseaRegisterService } from '../../../services/passport/oversea_register_service';
import { showErrorIfExists } from '../../../services/service_error_toast';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvLanguage, orvText } from '../../../utils/language';
import { OrvLogUtils } from '../../../utils/log_utils';

const passwordMinLength = 8;
const passwordMaxLength = 30;

const kindsOfCharacter = [/[A-Za-z]/, /[0-9]/, /[!@#$%^&*(),.?":{}|<>]/];

/** The password rules of registration and the account creation that follows them. */
export const OrvOverseaSetpwdVm = {
  lengthOk(password: string): boolean {
    return password.length >= passwordMinLength && password.length <= passwordMaxLength;
  },

  /** At least two of: a letter, a digit, one of the listed special characters. */
  secondCondition(password: string): boolean {
    return kindsOfCharacter.filter((kind) => kind.test(password)).length >= 2;
  },

  passwordsMatch(password: string, confirmPassword: string): boolean {
    return password !== '' && password === confirmPassword;
  },

  allRulesMet(password: string, confirmPassword: string): boolean {
    return (
      OrvOverseaSetpwdVm.lengthOk(password) &&
      OrvOverseaSetpwdVm.secondCondition(password) &&
      OrvOverseaSetpwdVm.passwordsMatch(password, confirmPassword)
    );
  },

  /**
   * Creates the account of a verified ticket; on success the new login is stored and reported, and the
   * account screens close while `isMounted` says the calling screen is still shown.
   */
  async signUp(password: string, opTicket: string, isMounted: () => boolean): Promise<void> {
    if (opTicket === '' || password === '') return;
    const result = await OrvFeedback.whileLoading(() => OrvOverseaRegisterService.signUp(password, opTicket));
    if (result.code !== OrvServiceCode.success) {
      showErrorIfExists(result);
      return;
    }
    const info = result.data;
    // Reporting an account without a login as created would hand the host nothing to sign in with.
    if (!info || info.token === '') {
      OrvLogUtils.w('sign-up succeeded without a login record', { module: 'passport', path: 'setpwd' });
      OrvFeedback.showToast(OrvLanguage.instance.translate('networkError'));
      return;
    }
    await OrvSignInCompletion.complete(info, {
      flowState: OrvOverseaAccountFlowState.signUpSuccess,
      isMounted,
      toast: orvText('registration_success'),
    });
  },
};
