import {
  createAppleClient,
  type OrvAppleClient,
  type OrvAppleIdCredential,
} from '../../../platform/apple_client';
import { OrvLogUtils } from '../../../utils/logging/log_utils';
import { shareInstance } from '../../../utils/singleton';
import type { OrvThirdpartySdk } from './provider_token_handler';
import { OrvThirdpartyTokens } from './thirdparty_tokens';

const log = { module: 'thirdparty', path: 'apple' };

/** The Apple token for account deletion (there is no Apple sign-in button). Keeps nothing. */
export class OrvOverseaAppleLogin {
  declare static readonly instance: OrvOverseaAppleLogin;
  /** The next instance talks to `client` (the platform's when none is given). */
  declare static readonly resetForTests: (client?: OrvAppleClient) => void;
  static {
    shareInstance(OrvOverseaAppleLogin, (client?: OrvAppleClient) => new OrvOverseaAppleLogin(client));
  }

  constructor(private readonly client: OrvAppleClient = createAppleClient()) {}

  /** Nothing when the person gave up or the SDK failed. */
  async fetchAppleAuthToken(): Promise<string | undefined> {
    try {
      return this.assembleTokenInfo(await this.client.getAppleIdCredential());
    } catch (error) {
      OrvLogUtils.w('fetchAppleAuthToken error:', { ...log, error });
      return undefined;
    }
  }

  private assembleTokenInfo(credential: OrvAppleIdCredential): string {
    return OrvThirdpartyTokens.apple(credential);
  }
}

/** Apple as the provider table loads it: a token for deletion, no sign-in. */
export const thirdpartySdk: OrvThirdpartySdk = {
  freshToken: () => OrvOverseaAppleLogin.instance.fetchAppleAuthToken(),
};
