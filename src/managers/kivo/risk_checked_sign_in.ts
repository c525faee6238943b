import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import type { OrvOverseaLoginInfoRespModel } from '../../models/resp_models';
import type { OrvDecodedReply } from '../../services/passport/service_call';
import { OrvLanguage } from '../../utils/language';
import type { OrvRiskHeadersAhead } from './recaptcha_manager';
import { riskCheckedRequest } from './risk_checked_request';

/** Sends one guarded sign-in request with the given risk headers. */
export type OrvGuardedSignIn = (
  riskHeaders: OrvRiskHeadersAhead,
) => Promise<OrvDecodedReply<OrvOverseaLoginInfoRespModel>>;

/** The next step a code 0 answer without token asks for. */
export type OrvNextStep = Pick<OrvOverseaLoginInfoRespModel, 'opType' | 'opTicket'>;

const log = { module: 'passport', path: 'risk_checked_sign_in' };

/**
 * A sign-in, by e-mail or provider, through the risk check. A code 0 answer without token goes to
 * `onNoToken` with the step it asks for and gives the empty record. Failures are shown here; it never throws.
 */
export function riskCheckedSignIn(
  send: OrvGuardedSignIn,
  riskHeaders: OrvRiskHeadersAhead,
  onNoToken: (next: OrvNextStep) => void,
): Promise<OrvOverseaLoginInfo> {
  return riskCheckedRequest(
    {
      send,
      failedResult: () => OrvOverseaLoginInfo.empty(),
      failedText: OrvLanguage.instance.text('login_failed'),
      name: 'sign-in',
      log,
      onSuccess: (answer) => {
        if (answer.data && answer.data.token === '') {
          onNoToken(answer);
          return OrvOverseaLoginInfo.empty();
        }
        return answer.data ?? OrvOverseaLoginInfo.empty();
      },
    },
    riskHeaders,
  );
}
