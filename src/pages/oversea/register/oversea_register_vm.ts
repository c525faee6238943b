import {
  isRiskStopMarker,
  OrvRecaptchaManager,
  OrvRecaptchaType,
  type OrvRiskHeaders,
} from '../../../managers/kivo/recaptcha_manager';
import type { JsonObject } from '../../../models/json_decode';
import { OrvOverseaOperationType } from '../../../models/oversea_operation';
import { OrvOverseaNewOperationRespModel } from '../../../models/resp_models';
import { OrvServiceCode } from '../../../models/service_code';
import { responseEnvelope } from '../../../services/http_response';
import { OrvOverseaRegisterService } from '../../../services/passport/oversea_register_service';
import { OrvServiceUtils } from '../../../services/service_utils';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvLanguage } from '../../../utils/language';
import { OrvLogUtils } from '../../../utils/log_utils';

const log = { module: 'passport', path: 'oversea_register_vm' };
const sendFailedText = 'sendCaptcha failed, please try again.';

/** Codes that go on to the risk check; every other code ends the step with the service's message. */
const riskCheckedCodes = new Set([
  OrvServiceCode.success.code,
  OrvServiceCode.riskNeedVerify.code,
  OrvServiceCode.riskBlocked.code,
]);

function failureText(envelope: JsonObject): string {
  return typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : sendFailedText;
}

/** The e-mail step of registration: a ticket for the new account, then a mailed code. Never throws. */
export const OrvOverseaRegisterVm = {
  async sendCaptcha(
    email: string,
    birthdate: number,
    onCaptchaSent: (opTicket: string) => void,
  ): Promise<void> {
    const riskHeaders = await OrvOverseaRegisterVm.initRiskCheckHeaders();
    const opTicket = await OrvOverseaRegisterVm.riskCheck(birthdate, email, riskHeaders);
    if (opTicket === '') return;
    const sent = await OrvOverseaRegisterService.initOperationVerification(
      OrvOverseaOperationType.register,
      opTicket,
    );
    if (sent.code === OrvServiceCode.success) onCaptchaSent(opTicket);
    else OrvServiceUtils.showErrorIfExists(sent);
  },

  /** Opens the registration; after each passed verification it asks again with the page's answer. */
  async riskCheck(birthdate: number, email: string, riskHeaders: OrvRiskHeaders): Promise<string> {
    const response = await OrvOverseaRegisterService.createOperation(
      OrvOverseaOperationType.register,
      email,
      birthdate,
      riskHeaders,
    );
    const envelope = responseEnvelope(response);
    if (!envelope) {
      OrvFeedback.showToast(OrvLanguage.instance.translate('networkError'));
      return '';
    }
    if (!riskCheckedCodes.has(envelope.code as number)) {
      OrvLogUtils.i(`registration refused with code ${String(envelope.code)}`, log);
      OrvFeedback.showToast(failureText(envelope));
      return '';
    }
    // The call vetted the envelope's shape already, so this decoding cannot fail.
    const answer = OrvOverseaNewOperationRespModel.fromJson(
      envelope,
      OrvOverseaNewOperationRespModel.factory,
    );
    const next = await OrvRecaptchaManager.instance.checkForRecaptcha(response.headers, answer);
    if (isRiskStopMarker(next)) return '';
    if (Object.keys(next).length > 0) return OrvOverseaRegisterVm.riskCheck(birthdate, email, next);
    const opTicket = answer.opTicket ?? '';
    // A success without a ticket cannot go on; saying nothing would leave the user waiting.
    if (opTicket === '') {
      OrvLogUtils.w('registration opened without a ticket', log);
      OrvFeedback.showToast(sendFailedText);
    }
    return opTicket;
  },

  async initRiskCheckHeaders(): Promise<OrvRiskHeaders> {
    const recaptcha = OrvRecaptchaManager.instance;
    const token = await recaptcha.getRecaptchaToken(OrvRecaptchaType.register);
    return recaptcha.prepareForRecaptchaHeader(token);
  },
};
