import { OrvOverseaLoginInfoRespModel } from '../../models/resp_models';
import { OrvOverseaServiceAPIs } from './service_apis';
import { typedCall } from './service_client';

export const OrvOverseaGuestLoginService = {
  /** No body: the client signs one holding only "device_id" and "ts". */
  guestLogin(headers: Record<string, string> = {}): Promise<OrvOverseaLoginInfoRespModel> {
    return typedCall(
      OrvOverseaServiceAPIs.guestLogin,
      () => undefined,
      OrvOverseaLoginInfoRespModel.factory,
      {
        headers,
      },
    );
  },
};
