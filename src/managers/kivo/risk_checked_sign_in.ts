import { isJsonObject, type JsonObject } from '../../models/json_decode';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvOverseaLoginInfoRespModel } from '../../models/resp_models';
import type { OrvHttpResponse } from '../../services/http_response';
import { OrvLanguage } from '../../utils/language';
import { OrvRecaptchaType, type OrvRiskHeaders } from './recaptcha_manager';
import { initialRiskHeaders, riskCheckedRequest } from './risk_checked_request';

/** Sends one guarded sign-in request with the given risk headers. */
export type OrvGuardedSignIn = (riskHeaders: OrvRiskHeaders) => Promise<OrvHttpResponse>;

const log = { module: 'passport', path: 'risk_checked_sign_in' };

/** The first risk headers of a sign-in: the invisible reCAPTCHA token of the action "login". */
export function initRiskCheckHeaders(): Promise<OrvRiskHeaders> {
  return initialRiskHeaders(OrvRecaptchaType.login);
}

/**
 * A sign-in, by e-mail or provider, through the risk check. A code 0 answer without token goes to
 * `onNoToken` with its "data" and gives the empty record. Failures are shown here; it never throws.
 */
export function riskCheckedSignIn(
  send: OrvGuardedSignIn,
  riskHeaders: OrvRiskHeaders,
  onNoToken: (data: JsonObject) => void,
): Promise<OrvOverseaLoginInfo> {
  return riskCheckedRequest(
    {
      send,
      none: () => OrvOverseaLoginInfo.empty(),
      failedText: OrvLanguage.instance.text('login_failed'),
      name: 'sign-in',
      log,
      onSuccess: (envelope) => {
        const login = OrvOverseaLoginInfoRespModel.fromJson(envelope, OrvOverseaLoginInfoRespModel.factory);
        if (login.data && login.data.token === '') {
          onNoToken(isJsonObject(envelope.data) ? envelope.data : {});
          return OrvOverseaLoginInfo.empty();
        }
        return login.data ?? OrvOverseaLoginInfo.empty();
      },
    },
    riskHeaders,
  );
}
