import type { OrvThirdInfo } from '../../../models/oversea_login_info';
import { thirdpartyProviderNamed } from './thirdparty_providers';

/** The providers' fresh tokens; the sign-in itself is in `thirdparty_sign_in_flow.ts`. */
export const OrvOverseaThirdpartyVM = {
  /** A fresh token of the linked account's provider, for the deletion page; nothing for other names. */
  async fetchThirdpartyAuthToken(thirdInfo: Pick<OrvThirdInfo, 'thirdName'>): Promise<string | undefined> {
    const provider = thirdpartyProviderNamed(thirdInfo.thirdName);
    return provider && (await provider.sdk()).thirdpartySdk.freshToken();
  },
};
