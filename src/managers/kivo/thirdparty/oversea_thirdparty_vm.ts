import { OrvOverseaLoginInfo, type OrvThirdInfo } from '../../../models/oversea_login_info';
import { OrvOverseaOperationType } from '../../../models/oversea_operation';
import { OrvOverseaThirdpartyService } from '../../../services/passport/oversea_thirdparty_service';
import { OrvFeedback } from '../../../utils/feedback';
import { orvText } from '../../../utils/language';
import { type OrvReactivationRequired, reactivateAccount, reportDeactivation } from '../account_reactivation';
import { OrvRecaptchaType, type OrvRiskHeaders, type OrvRiskHeadersAhead } from '../recaptcha_manager';
import { initRiskCheckHeaders, riskCheckedRequest } from '../risk_checked_request';
import { thirdpartyProviderNamed } from './thirdparty_providers';

const log = { module: 'passport', path: 'oversea_thirdparty_vm' };

/** Takes what the birth-date step needs to create the account of a new provider user. */
export type OrvSignUpRequired = (thirdType: number, thirdToken: string, opTicket: string) => void;

/** Provider sign-in, sign-up and reactivation against the passport service. Never throws. */
export const OrvOverseaThirdpartyVM = {
  async thirdpartyLogin(
    thirdType: number,
    thirdToken: string,
    onReactivationRequired: OrvReactivationRequired,
    onSignUpRequired: OrvSignUpRequired,
  ): Promise<OrvOverseaLoginInfo> {
    return OrvOverseaThirdpartyVM.thirdpartyLoginWithRiskCheck(
      thirdType,
      thirdToken,
      OrvOverseaThirdpartyVM.initRiskCheckHeaders(),
      onReactivationRequired,
      onSignUpRequired,
    );
  },

  /** The sign-in through the risk check; it is repeated after each passed verification. */
  async thirdpartyLoginWithRiskCheck(
    thirdType: number,
    thirdToken: string,
    riskHeaders: OrvRiskHeadersAhead,
    onReactivationRequired: OrvReactivationRequired,
    onSignUpRequired: OrvSignUpRequired,
  ): Promise<OrvOverseaLoginInfo> {
    const outcome = await riskCheckedRequest(
      (headers) => OrvOverseaThirdpartyService.signInByThird(thirdType, thirdToken, headers),
      riskHeaders,
      { name: 'sign-in', failedText: orvText('login_failed'), log },
    );
    if (outcome.kind !== 'done') return OrvOverseaLoginInfo.empty();
    const answer = outcome.result;
    if (answer.data?.token !== '') return answer.data ?? OrvOverseaLoginInfo.empty();
    if (
      !reportDeactivation(answer, onReactivationRequired) &&
      answer.opType === OrvOverseaOperationType.signupByThird
    ) {
      onSignUpRequired(thirdType, thirdToken, answer.opTicket);
    }
    return OrvOverseaLoginInfo.empty();
  },

  initRiskCheckHeaders(): Promise<OrvRiskHeaders> {
    return initRiskCheckHeaders(OrvRecaptchaType.login);
  },

  /** Creates the account of a sign-up ticket; shows nothing, an empty token tells the caller. */
  async thirdpartySignUp(
    opTicket: string,
    birthdate: number,
    signedAppTransaction: string,
  ): Promise<OrvOverseaLoginInfo> {
    const answer = await OrvFeedback.whileLoading(() =>
      OrvOverseaThirdpartyService.signUpByThird(opTicket, birthdate, signedAppTransaction),
    );
    return answer.data ?? OrvOverseaLoginInfo.empty();
  },

  /** A fresh sign-in for an account in deactivation; shows nothing, an empty token tells the caller. */
  reactivateAccount(opTicket: string): Promise<OrvOverseaLoginInfo> {
    return reactivateAccount(opTicket);
  },

  /** A fresh token of the linked account's provider, for the deletion page; nothing for other names. */
  async fetchThirdpartyAuthToken(thirdInfo: Pick<OrvThirdInfo, 'thirdName'>): Promise<string | undefined> {
    const provider = thirdpartyProviderNamed(thirdInfo.thirdName);
    return provider && (await provider.sdk()).thirdpartySdk.freshToken();
  },
};
