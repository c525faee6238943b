import { OrvOverseaOperationType } from '../../../models/oversea_operation';
import { OrvServiceCode } from '../../../models/service_code';
import { OrvOverseaRegisterService } from '../../../services/passport/oversea_register_service';
import { showErrorIfExists } from '../../../services/service_error_toast';
import { OrvFeedback } from '../../../utils/feedback';
import { orvText } from '../../../utils/language';

/** The code step of registration: resend the mailed code, check the typed one. Never throws. */
export const OrvOverseaVerificationVm = {
  async resendCaptcha(opTicket: string, onResent: () => void): Promise<void> {
    const result = await OrvFeedback.whileLoading(() =>
      OrvOverseaRegisterService.initOperationVerification(OrvOverseaOperationType.register, opTicket),
    );
    if (result.code === OrvServiceCode.success) onResent();
    else showErrorIfExists(result);
  },

  /** True when the service judged the code, right or wrong; false when it could not be reached. */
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
};
