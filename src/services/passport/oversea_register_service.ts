import type { OrvOverseaOperationType } from '../../models/oversea_operation';
import {
  OrvOverseaCommonRespModel,
  OrvOverseaLoginInfoRespModel,
  OrvOverseaNewOperationRespModel,
} from '../../models/resp_models';
import { OrvOverseaServiceAPIs } from './service_apis';
import { type OrvCallHeaders, type OrvDecodedReply, rawCall, rsa, typedCall } from './service_client';

export const OrvOverseaRegisterService = {
  /** The result with the reply itself, so the caller can read the risk headers. */
  createOperation(
    opType: OrvOverseaOperationType,
    email: string,
    birthdate: number,
    headers: OrvCallHeaders = {},
  ): Promise<OrvDecodedReply<OrvOverseaNewOperationRespModel>> {
    return rawCall(
      OrvOverseaServiceAPIs.newOperation,
      async () => ({ op_type: opType.code, email: await rsa(email), birthdate }),
      OrvOverseaNewOperationRespModel.factory,
      { headers },
    );
  },

  initOperationVerification(
    opType: OrvOverseaOperationType,
    opTicket: string,
  ): Promise<OrvOverseaCommonRespModel> {
    return typedCall(
      OrvOverseaServiceAPIs.initOperationVerification,
      () => ({ op_type: opType.code, op_ticket: opTicket, verify_type: 1 }),
      OrvOverseaCommonRespModel.factory,
    );
  },

  verifyBeforeOperation(
    opType: OrvOverseaOperationType,
    opTicket: string,
    captcha: string,
  ): Promise<OrvOverseaCommonRespModel> {
    return typedCall(
      OrvOverseaServiceAPIs.verifyBeforeOperation,
      () => ({ op_type: opType.code, op_ticket: opTicket, captcha }),
      OrvOverseaCommonRespModel.factory,
    );
  },

  signUp(password: string, opTicket: string): Promise<OrvOverseaLoginInfoRespModel> {
    return typedCall(
      OrvOverseaServiceAPIs.signUp,
      async () => ({
        password: await rsa(password),
        op_ticket: opTicket,
        link_third_ticket: '',
        link_mobile_ticket: '',
        signed_app_transaction: '',
      }),
      OrvOverseaLoginInfoRespModel.factory,
    );
  },
};
