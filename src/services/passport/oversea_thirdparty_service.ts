import {
  OrvOverseaLoginInfoRespModel,
  type OrvOverseaReactivateInfoRespModel,
} from '../../models/resp_models';
import { OrvOverseaLoginService } from './oversea_login_service';
import { OrvOverseaServiceAPIs } from './service_apis';
import { type OrvCallHeaders, type OrvDecodedReply, rawCall, typedCall } from './service_client';

export const OrvOverseaThirdpartyService = {
  /** The result with the reply itself, so the caller can read the risk headers. */
  signInByThird(
    thirdType: number,
    thirdToken: string,
    headers: OrvCallHeaders = {},
  ): Promise<OrvDecodedReply<OrvOverseaLoginInfoRespModel>> {
    return rawCall(
      OrvOverseaServiceAPIs.signInByThird,
      () => ({ third_type: thirdType, third_token: thirdToken }),
      OrvOverseaLoginInfoRespModel.factory,
      { headers },
    );
  },

  signUpByThird(
    opTicket: string,
    birthdate: number,
    signedAppTransaction: string,
  ): Promise<OrvOverseaLoginInfoRespModel> {
    return typedCall(
      OrvOverseaServiceAPIs.signUpByThird,
      () => ({ op_ticket: opTicket, birthdate, signed_app_transaction: signedAppTransaction }),
      OrvOverseaLoginInfoRespModel.factory,
    );
  },

  /** The same call as the e-mail account's reactivation. */
  reactivate: (opTicket: string): Promise<OrvOverseaReactivateInfoRespModel> =>
    OrvOverseaLoginService.reactivate(opTicket),
};
