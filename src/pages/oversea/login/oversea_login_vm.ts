import {
  isRiskStopMarker,
  OrvRecaptchaManager,
  OrvRecaptchaType,
  type OrvRiskHeaders,
} from '../../../managers/kivo/recaptcha_manager';
import { isJsonObject, type JsonObject } from '../../../models/json_decode';
import { OrvOverseaLoginInfo, OrvUserInfo } from '../../../models/oversea_login_info';
import { OrvOverseaOperationType } from '../../../models/oversea_operation';
import { OrvOverseaCommonRespModel, OrvOverseaLoginInfoRespModel } from '../../../models/resp_models';
import { OrvServiceCode } from '../../../models/service_code';
import { responseEnvelope } from '../../../services/http_response';
import { OrvOverseaLoginService } from '../../../services/passport/oversea_login_service';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvLanguage } from '../../../utils/language';
import { OrvLogUtils } from '../../../utils/log_utils';

export type OrvReactivationRequired = (opTicket: string) => void;

const log = { module: 'passport', path: 'oversea_login_vm' };
const loginFailedText = 'Login failed. Please try again.';

/** Codes that go on to the risk check; every other code ends the attempt with the service's message. */
const riskCheckedCodes = new Set([
  OrvServiceCode.success.code,
  OrvServiceCode.riskNeedVerify.code,
  OrvServiceCode.riskBlocked.code,
]);

function failureText(envelope: JsonObject): string {
  return typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : loginFailedText;
}

function networkErrorToast(): void {
  OrvFeedback.showToast(OrvLanguage.instance.translate('networkError'));
}

/** An account whose deactivation is under way signs in with code 0, no token and the reactivate ticket. */
function reportDeactivation(envelope: JsonObject, onReactivationRequired: OrvReactivationRequired): void {
  const data = envelope.data;
  if (!isJsonObject(data) || data.op_type !== OrvOverseaOperationType.reactivate.code) return;
  onReactivationRequired(typeof data.op_ticket === 'string' ? data.op_ticket : '');
}

/** The e-mail sign-in: risk header, sign-in, risk verification and repeat, reactivation. Never throws. */
export class OrvOverseaLoginVm {
  static async login(
    email: string,
    password: string,
    onReactivationRequired: OrvReactivationRequired,
  ): Promise<OrvOverseaLoginInfo> {
    const recaptcha = OrvRecaptchaManager.instance;
    const token = await recaptcha.getRecaptchaToken(OrvRecaptchaType.login);
    const headers = recaptcha.prepareForRecaptchaHeader(token);
    return OrvOverseaLoginVm.loginWithRiskCheck(email, password, headers, onReactivationRequired);
  }

  /** One attempt; after each passed verification it runs again with the page's answer as header. */
  static async loginWithRiskCheck(
    email: string,
    password: string,
    riskHeaders: OrvRiskHeaders,
    onReactivationRequired: OrvReactivationRequired,
  ): Promise<OrvOverseaLoginInfo> {
    const response = await OrvOverseaLoginService.login(email, password, riskHeaders);
    const envelope = responseEnvelope(response);
    if (!envelope) {
      networkErrorToast();
      return OrvOverseaLoginInfo.empty();
    }
    if (!riskCheckedCodes.has(envelope.code as number)) {
      OrvLogUtils.i(`sign-in refused with code ${String(envelope.code)}`, log);
      OrvFeedback.showToast(failureText(envelope));
      return OrvOverseaLoginInfo.empty();
    }
    try {
      const answer = OrvOverseaCommonRespModel.fromJson(envelope, OrvOverseaCommonRespModel.factory);
      const next = await OrvRecaptchaManager.instance.checkForRecaptcha(response.headers, answer);
      // A block, or a verification that failed or was left, ends the attempt quietly.
      if (isRiskStopMarker(next)) return OrvOverseaLoginInfo.empty();
      if (Object.keys(next).length > 0) {
        return OrvOverseaLoginVm.loginWithRiskCheck(email, password, next, onReactivationRequired);
      }
      const login = OrvOverseaLoginInfoRespModel.fromJson(envelope, OrvOverseaLoginInfoRespModel.factory);
      if (login.data && login.data.token === '') {
        reportDeactivation(envelope, onReactivationRequired);
        return OrvOverseaLoginInfo.empty();
      }
      return login.data ?? OrvOverseaLoginInfo.empty();
    } catch (error) {
      OrvLogUtils.w('sign-in reply could not be read', { ...log, error });
      networkErrorToast();
      return OrvOverseaLoginInfo.empty();
    }
  }

  /** A fresh sign-in for an account in deactivation; an empty token tells the caller it failed. */
  static async reactivateAccount(opTicket: string): Promise<OrvOverseaLoginInfo> {
    const answer = await OrvOverseaLoginService.reactivate(opTicket);
    return new OrvOverseaLoginInfo({
      loginMethod: 'email',
      token: answer.data?.token ?? '',
      userInfo: answer.data?.userInfo ?? OrvUserInfo.empty(),
    });
  }
}
