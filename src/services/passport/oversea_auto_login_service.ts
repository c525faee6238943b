import { OrvOverseaLoginInfoRespModel } from '../../models/resp_models';
import { OrvOverseaServiceAPIs } from './service_apis';
import { typedCall } from './service_client';

export const OrvOverseaAutoLoginService = {
  /** Exchanges the "x-token" header for a fresh record; no body beyond "device_id" and "ts". */
  tokenLogin(headers: Record<string, string> = {}): Promise<OrvOverseaLoginInfoRespModel> {
    return typedCall(
      OrvOverseaServiceAPIs.tokenLogin,
      () => undefined,
      OrvOverseaLoginInfoRespModel.factory,
      {
        headers,
      },
    );
  },
};
