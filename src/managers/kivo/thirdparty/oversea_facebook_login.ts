import { createFacebookClient, type OrvFacebookClient } from '../../../platform/facebook_client';
import { configReadyForSignIn } from '../../../services/configuration/config_ready';
import { OrvLogUtils } from '../../../utils/logging/log_utils';
import { shareInstance } from '../../../utils/singleton';
import type { OrvProviderTokenHandler, OrvThirdpartySdk } from './provider_token_handler';
import { OrvThirdpartyTokens } from './thirdparty_tokens';

const log = { module: 'thirdparty', path: 'facebook' };

/** Facebook sign-in and the Facebook token for account deletion; keeps the last access token. */
export class OrvOverseaFacebookLogin {
  declare static readonly instance: OrvOverseaFacebookLogin;
  /** The next instance talks to `client` (the platform's when none is given). */
  declare static readonly resetForTests: (client?: OrvFacebookClient) => void;
  static {
    shareInstance(
      OrvOverseaFacebookLogin,
      (client?: OrvFacebookClient) => new OrvOverseaFacebookLogin(client),
    );
  }

  accessToken: string | undefined;
  private signingIn = false;

  constructor(private readonly client: OrvFacebookClient = createFacebookClient()) {}

  /** A cancelled or failed login ends with log lines only; a second call meanwhile does nothing. */
  async signIn(continueWith: OrvProviderTokenHandler): Promise<void> {
    if (this.signingIn) {
      OrvLogUtils.i('Facebook sign-in already in progress', log);
      return;
    }
    this.signingIn = true;
    try {
      if (!(await configReadyForSignIn())) return;
      const accessToken = await this.freshAccessToken();
      if (accessToken !== undefined) await this.handleAccessToken(accessToken, continueWith);
    } finally {
      this.signingIn = false;
    }
  }

  /** A fresh access token for the deletion page; nothing on any failure. */
  fetchFacebookAuthToken(): Promise<string | undefined> {
    return this.freshAccessToken();
  }

  private async handleAccessToken(accessToken: string, continueWith: OrvProviderTokenHandler): Promise<void> {
    try {
      await continueWith(OrvThirdpartyTokens.facebook(accessToken));
    } catch (error) {
      OrvLogUtils.w('Facebook sign-in flow error:', { ...log, error });
    }
  }

  /** Logs out first, so the person is asked again rather than signed in with a stale session. */
  private async freshAccessToken(): Promise<string | undefined> {
    try {
      await this.client.logOut();
      const result = await this.client.logIn();
      if (result.status !== 'success') {
        OrvLogUtils.i(`Facebook login status: ${result.status}`, log);
        return undefined;
      }
      if (!result.accessToken) {
        OrvLogUtils.i('Facebook login gave no access token', log);
        return undefined;
      }
      this.accessToken = result.accessToken;
      return result.accessToken;
    } catch (error) {
      OrvLogUtils.w('Facebook login error:', { ...log, error });
      return undefined;
    }
  }
}

/** Facebook as the provider table loads it. */
export const thirdpartySdk: OrvThirdpartySdk = {
  signIn: (continueWith) => OrvOverseaFacebookLogin.instance.signIn(continueWith),
  freshToken: () => OrvOverseaFacebookLogin.instance.fetchFacebookAuthToken(),
};
