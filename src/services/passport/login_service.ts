import { OrvPassportCommonRespModel } from '../../models/resp_models';
import { OrvServiceAPIs } from './service_apis';
import { typedCall } from './service_client';

export const OrvLoginService = {
  checkAge(birthdate: number): Promise<OrvPassportCommonRespModel> {
    return typedCall(
      OrvServiceAPIs.passportCheckAge,
      () => ({ birthdate }),
      OrvPassportCommonRespModel.factory,
    );
  },
};
