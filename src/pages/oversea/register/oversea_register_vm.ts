import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import {
  initRiskCheckHeaders,
  OrvRecaptchaType,
  type OrvRiskHeaders,
  type OrvRiskHeadersAhead,
  riskCheckedRequest,
} from '../../../managers/kivo/risk_checked_request';
import { OrvSignInCompletion } from '../../../managers/kivo/sign_in_completion';
import { OrvOverseaOperationType } from '../../../models/oversea_operation';
import { OrvServiceCode } from '../../../models/service_code';
import { OrvOverseaRegisterService } from '../../../services/passport/oversea_register_service';
import { showErrorIfExists } from '../../../services/passport/service_error_toast';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvLanguage, orvText } from '../../../utils/language/language';
import { OrvLogUtils } from '../../../utils/logging/log_utils';

const log = { module: 'passport', path: 'oversea_register_vm' };

/**
 * E-mail registration, one screen after the other: the e-mail step opens the registration through the risk
 * check and has a code mailed; the code step checks the typed code (or mails a new one); the password step
 * creates the account and ends like every sign-in. Never throws; failures were shown to the person.
 */
export const OrvOverseaRegisterVm = {
  /** The e-mail step: a ticket for the new account, then a mailed code. */
  async sendCaptcha(
    email: string,
    birthdate: number,
    onCaptchaSent: (opTicket: string) => void,
  ): Promise<void> {
    const riskHeaders = OrvOverseaRegisterVm.initRiskCheckHeaders();
    const opTicket = await OrvOverseaRegisterVm.riskCheck(birthdate, email, riskHeaders);
    if (opTicket === '') return;
    const sent = await OrvFeedback.whileLoading(() =>
      OrvOverseaRegisterService.initOperationVerification(OrvOverseaOperationType.register, opTicket),
    );
    if (sent.code === OrvServiceCode.success) onCaptchaSent(opTicket);
    else showErrorIfExists(sent);
  },

  initRiskCheckHeaders(): Promise<OrvRiskHeaders> {
    return initRiskCheckHeaders(OrvRecaptchaType.register);
  },

  /** Opens the registration through the risk check; gives its ticket, or empty when it ended. */
  async riskCheck(birthdate: number, email: string, riskHeaders: OrvRiskHeadersAhead): Promise<string> {
    const outcome = await riskCheckedRequest(
      (headers) =>
        OrvOverseaRegisterService.createOperation(
          OrvOverseaOperationType.register,
          email,
          birthdate,
          headers,
        ),
      riskHeaders,
      { name: 'registration', failedText: orvText('register_send_failed'), log },
    );
    if (outcome.kind !== 'done') return '';
    const opTicket = outcome.result.opTicket ?? '';
    // A success without a ticket cannot go on; saying nothing would leave the user waiting.
    if (opTicket === '') {
      OrvLogUtils.w('registration opened without a ticket', log);
      OrvFeedback.showToast(orvText('register_send_failed'));
    }
    return opTicket;
  },

  /** The code step: mails a new code. */
  async resendCaptcha(opTicket: string, onResent: () => void): Promise<void> {
    const result = await OrvFeedback.whileLoading(() =>
      OrvOverseaRegisterService.initOperationVerification(OrvOverseaOperationType.register, opTicket),
    );
    if (result.code === OrvServiceCode.success) onResent();
    else showErrorIfExists(result);
  },

  /** The code step: true when the service judged the code, right or wrong; false when it could not be reached. */
  async verifyCaptcha(opTicket: string, captcha: string, onVerified: () => void): Promise<boolean> {
    const result = await OrvFeedback.whileLoading(() =>
      OrvOverseaRegisterService.verifyBeforeOperation(OrvOverseaOperationType.register, opTicket, captcha),
    );
    if (result.code === OrvServiceCode.success) {
      onVerified();
      return true;
    }
    // A spent ticket cannot be tried again; the service says to start over, so its words are shown.
    const spent = result.code === OrvServiceCode.tooManyAttemptsOperationExpired && result.message !== '';
    OrvFeedback.showToast(spent ? result.message : orvText('verification_failed'));
    return result.code !== OrvServiceCode.networkError;
  },

  /**
   * The password step: creates the account of a verified ticket; on success the new login is stored and
   * reported, and the account screens close while `isMounted` says the calling screen is still shown.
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
