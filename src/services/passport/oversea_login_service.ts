import {
  OrvOverseaCommonRespModel,
  OrvOverseaLoginInfoRespModel,
  OrvOverseaReactivateInfoRespModel,
} from '../../models/resp_models';
import { OrvOverseaServiceAPIs } from './service_apis';
import { type OrvCallHeaders, type OrvDecodedReply, rawCall, rsa, typedCall } from './service_client';

export const OrvOverseaLoginService = {
  /** The result with the reply itself, so the caller can read the risk headers. */
  login(
    email: string,
    password: string,
    headers: OrvCallHeaders = {},
  ): Promise<OrvDecodedReply<OrvOverseaLoginInfoRespModel>> {
    return rawCall(
      OrvOverseaServiceAPIs.signIn,
      async () => ({ email: await rsa(email), password: await rsa(password) }),
      OrvOverseaLoginInfoRespModel.factory,
      { headers },
    );
  },

  reactivate(opTicket: string): Promise<OrvOverseaReactivateInfoRespModel> {
    return typedCall(
      OrvOverseaServiceAPIs.reactivate,
      () => ({ op_ticket: opTicket }),
      OrvOverseaReactivateInfoRespModel.factory,
    );
  },

  /** Signing out locally never waits on the service, so every failure is swallowed. */
  async logOut(headers: Record<string, string> = {}): Promise<void> {
    await typedCall(
      OrvOverseaServiceAPIs.signOut,
      () => ({ clear_all: false }),
      OrvOverseaCommonRespModel.factory,
      { headers },
    );
  },
};
