import { isJsonObject, type JsonObject } from '../../../models/json_decode';
import { OrvOverseaLoginInfo } from '../../../models/oversea_login_info';
import { OrvOverseaCommonRespModel, OrvOverseaLoginInfoRespModel } from '../../../models/resp_models';
import { OrvServiceCode } from '../../../models/service_code';
import { type OrvHttpResponse, responseEnvelope } from '../../../services/http_response';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvLanguage, OrvLanguageKey } from '../../../utils/language';
import { OrvLogUtils } from '../../../utils/log_utils';
import {
  isRiskStopMarker,
  OrvRecaptchaManager,
  OrvRecaptchaType,
  type OrvRiskHeaders,
} from '../recaptcha_manager';

/** Sends one guarded sign-in request with the given risk headers. */
export type OrvGuardedSignIn = (riskHeaders: OrvRiskHeaders) => Promise<OrvHttpResponse>;

const log = { module: 'passport', path: 'risk_checked_sign_in' };
const loginFailedText = 'Login failed. Please try again.';

/** Codes that go on to the risk check; every other code ends the attempt with the service's message. */
const riskCheckedCodes = new Set<unknown>([
  OrvServiceCode.success.code,
  OrvServiceCode.riskNeedVerify.code,
  OrvServiceCode.riskBlocked.code,
]);

function networkErrorToast(): void {
  OrvFeedback.showToast(OrvLanguage.instance.translate(OrvLanguageKey.networkError));
}

function failureText(envelope: JsonObject): string {
  return typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : loginFailedText;
}

/** The first risk headers of a sign-in: the invisible reCAPTCHA token of the action "login". */
export async function initRiskCheckHeaders(): Promise<OrvRiskHeaders> {
  const recaptcha = OrvRecaptchaManager.instance;
  return recaptcha.prepareForRecaptchaHeader(await recaptcha.getRecaptchaToken(OrvRecaptchaType.login));
}

/**
 * One sign-in attempt, repeated after every passed risk verification (each needs a new -551 and a new
 * verification, so there is no limit). A code 0 answer without token goes to `onNoToken` with its "data"
 * and gives the empty record. Failures are shown here; it never throws.
 */
export async function riskCheckedSignIn(
  send: OrvGuardedSignIn,
  riskHeaders: OrvRiskHeaders,
  onNoToken: (data: JsonObject) => void,
): Promise<OrvOverseaLoginInfo> {
  const response = await send(riskHeaders);
  const envelope = responseEnvelope(response);
  if (!envelope) {
    networkErrorToast();
    return OrvOverseaLoginInfo.empty();
  }
  if (!riskCheckedCodes.has(envelope.code)) {
    OrvLogUtils.i(`sign-in refused with code ${String(envelope.code)}`, log);
    OrvFeedback.showToast(failureText(envelope));
    return OrvOverseaLoginInfo.empty();
  }
  try {
    const answer = OrvOverseaCommonRespModel.fromJson(envelope, OrvOverseaCommonRespModel.factory);
    const next = await OrvRecaptchaManager.instance.checkForRecaptcha(response.headers, answer);
    if (isRiskStopMarker(next)) return OrvOverseaLoginInfo.empty();
    if (Object.keys(next).length > 0) return riskCheckedSignIn(send, next, onNoToken);
    const login = OrvOverseaLoginInfoRespModel.fromJson(envelope, OrvOverseaLoginInfoRespModel.factory);
    if (login.data && login.data.token === '') {
      onNoToken(isJsonObject(envelope.data) ? envelope.data : {});
      return OrvOverseaLoginInfo.empty();
    }
    return login.data ?? OrvOverseaLoginInfo.empty();
  } catch (error) {
    OrvLogUtils.w('sign-in reply could not be read', { ...log, error });
    networkErrorToast();
    return OrvOverseaLoginInfo.empty();
  }
}
