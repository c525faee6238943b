import {
  OrvRecaptchaType,
  type OrvRiskHeaders,
  type OrvRiskHeadersAhead,
} from '../../../managers/kivo/recaptcha_manager';
import { initRiskCheckHeaders, riskCheckedRequest } from '../../../managers/kivo/risk_checked_request';
import { OrvOverseaOperationType } from '../../../models/oversea_operation';
import { OrvServiceCode } from '../../../models/service_code';
import { OrvOverseaRegisterService } from '../../../services/passport/oversea_register_service';
import { showErrorIfExists } from '../../../services/service_error_toast';
import { OrvFeedback } from '../../../utils/feedback';
import { orvText } from '../../../utils/language';
import { OrvLogUtils } from '../../../utils/log_utils';

const log = { module: 'passport', path: 'oversea_register_vm' };

/** The e-mail step of registration: a ticket for the new account, then a mailed code. Never throws. */
export const OrvOverseaRegisterVm = {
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

  initRiskCheckHeaders(): Promise<OrvRiskHeaders> {
    return initRiskCheckHeaders(OrvRecaptchaType.register);
  },
};
