import {
  createAppleClient,
  type OrvAppleClient,
  type OrvAppleIdCredential,
} from '../../../platform/apple_client';
import { OrvLogUtils } from '../../../utils/log_utils';
import { singleton } from '../../../utils/singleton';
import type { OrvThirdpartySdk } from './provider_token_handler';
import { OrvThirdpartyTokens } from './thirdparty_tokens';

const log = { module: 'thirdparty', path: 'apple' };

/** The Apple token for account deletion (there is no Apple sign-in button). Keeps nothing. */
export class OrvOverseaAppleLogin {
  private static readonly shared = singleton(() => new OrvOverseaAppleLogin());

  static get instance(): OrvOverseaAppleLogin {
    return OrvOverseaAppleLogin.shared.get();
  }

  /** The next instance talks to `client` (the platform's when none is given). */
  static resetForTests(client?: OrvAppleClient): void {
    OrvOverseaAppleLogin.shared.override(client ? new OrvOverseaAppleLogin(client) : undefined);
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
