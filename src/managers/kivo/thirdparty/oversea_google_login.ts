import {
  createGoogleSignInClient,
  type OrvGoogleAuthEvent,
  type OrvGoogleSignInClient,
  type OrvGoogleSubscription,
} from '../../../platform/google_client';
import { OrvConfig } from '../../../services/configuration/config';
import { configReadyForSignIn } from '../../../services/configuration/config_ready';
import { OrvLogUtils } from '../../../utils/logging/log_utils';
import { settings } from '../../../utils/settings';
import { shareInstance } from '../../../utils/singleton';
import { OrvOneShot } from './one_shot';
import type { OrvProviderTokenHandler, OrvThirdpartySdk } from './provider_token_handler';
import { OrvThirdpartyTokens } from './thirdparty_tokens';

type GoogleMode = 'sign_in' | 'delete_account';

/** A sign-in waiting for its authentication event. */
interface SignInRun {
  continueWith: OrvProviderTokenHandler;
  done: OrvOneShot<void>;
}

const log = { module: 'thirdparty', path: 'google' };

/**
 * Google sign-in and the Google token for account deletion. The SDK answers through a stream of events;
 * `mode` tells an event which request is waiting, and the request that asked last wins.
 */
export class OrvOverseaGoogleLogin {
  declare static readonly instance: OrvOverseaGoogleLogin;
  /** The next instance talks to `client` (the platform's when none is given). */
  declare static readonly resetForTests: (client?: OrvGoogleSignInClient) => void;
  static {
    shareInstance(
      OrvOverseaGoogleLogin,
      (client?: OrvGoogleSignInClient) => new OrvOverseaGoogleLogin(client),
    );
  }

  initialized = false;
  mode: GoogleMode = 'sign_in';
  authorizationCode = '';
  clientId = '';
  serverClientId = '';
  pendingToken: OrvOneShot<string | undefined> | undefined;
  eventSubscription: OrvGoogleSubscription | undefined;
  private signInRun: SignInRun | undefined;

  constructor(private readonly client: OrvGoogleSignInClient = createGoogleSignInClient()) {}

  /** Takes the identifiers from the configuration and (re)subscribes to the SDK's events. */
  async initialize(): Promise<void> {
    const config = OrvConfig.instance;
    this.clientId = config.googleClientId || settings.googleClientId;
    this.serverClientId = config.googleServerId || settings.googleServerId;
    await this.client.initialize({ clientId: this.clientId, serverClientId: this.serverClientId });
    this.eventSubscription?.cancel();
    this.eventSubscription = this.client.authenticationEvents(
      (event) => void this.onAuthenticationEvent(event),
      (error) => this.onAuthenticationError(error),
    );
    this.initialized = true;
  }

  /** Runs until the chosen account has signed in or the person gave up; a second call meanwhile does nothing. */
  async signIn(continueWith: OrvProviderTokenHandler): Promise<void> {
    if (this.signInRun) {
      OrvLogUtils.i('Google sign-in already in progress', log);
      return;
    }
    const run: SignInRun = { continueWith, done: new OrvOneShot<void>() };
    this.signInRun = run;
    try {
      if (!(await configReadyForSignIn())) return;
      if (!this.initialized) await this.initialize();
      this.pendingToken?.completeUnclaimed(undefined);
      this.mode = 'sign_in';
      await this.client.signOut();
      await this.client.authenticate();
      await run.done.future;
    } catch (error) {
      OrvLogUtils.w('Google signIn error:', { ...log, error });
    } finally {
      if (this.signInRun === run) this.signInRun = undefined;
    }
  }

  /** A fresh Google token for the deletion page; nothing when the person gave up or another request waits. */
  async fetchGoogleAuthToken(): Promise<string | undefined> {
    let pending: OrvOneShot<string | undefined> | undefined;
    try {
      if (!this.initialized) await this.initialize();
      if (this.pendingToken && !this.pendingToken.isCompleted) {
        OrvLogUtils.w('fetchGoogleAuthToken already in progress', log);
        return undefined;
      }
      this.signInRun?.done.completeUnclaimed();
      this.mode = 'delete_account';
      pending = new OrvOneShot<string | undefined>();
      this.pendingToken = pending;
      await this.client.signOut();
      await this.client.authenticate();
      return await pending.future;
    } catch (error) {
      OrvLogUtils.w('fetchGoogleAuthToken error:', { ...log, error });
      pending?.complete(undefined);
      return undefined;
    }
  }

  /** The waiting request is claimed on arrival, so the first outcome wins over any later one. */
  private onAuthenticationEvent(event: OrvGoogleAuthEvent): void {
    if (this.mode === 'sign_in') {
      const run = this.signInRun;
      if (!run?.done.claim()) {
        OrvLogUtils.i('Google sign-in event with no sign-in waiting', log);
        return;
      }
      void this.authorizationCodeOf(event).then((code) => this.continueGoogleSignInFlow(run, code));
    } else {
      const pending = this.pendingToken;
      if (!pending?.claim()) {
        OrvLogUtils.i('Google sign-in event with no token request waiting', log);
        return;
      }
      void this.authorizationCodeOf(event).then((code) => this.continueDeleteAccountFlow(pending, code));
    }
  }

  private onAuthenticationError(error: unknown): void {
    OrvLogUtils.w('Google Sign-In error:', { ...log, error });
    if (this.mode === 'delete_account') this.pendingToken?.completeUnclaimed(undefined);
    else this.signInRun?.done.completeUnclaimed();
  }

  /** The server authorisation code of the event; empty when there is none. Never fails. */
  private async authorizationCodeOf(event: OrvGoogleAuthEvent): Promise<string> {
    let code = '';
    if (event.kind === 'signIn') {
      try {
        code = (await event.account.authorizeServer()) ?? '';
        if (code === '') OrvLogUtils.i('Google authorization failed', log);
      } catch (error) {
        OrvLogUtils.w('Google authorizeServer error:', { ...log, error });
      }
    } else {
      OrvLogUtils.i('Google sign-in canceled by user', log);
    }
    this.authorizationCode = code;
    return code;
  }

  private async continueGoogleSignInFlow(run: SignInRun, code: string): Promise<void> {
    try {
      if (code !== '') await run.continueWith(this.assembleTokenInfo(code));
    } catch (error) {
      OrvLogUtils.w('Google sign-in flow error:', { ...log, error });
    } finally {
      run.done.complete();
    }
  }

  private continueDeleteAccountFlow(pending: OrvOneShot<string | undefined>, code: string): void {
    pending.complete(code === '' ? undefined : this.assembleTokenInfo(code));
  }

  private assembleTokenInfo(code: string): string {
    return OrvThirdpartyTokens.google(this.serverClientId, settings.googleRedirectUrl, code);
  }
}

/** Google as the provider table loads it. */
export const thirdpartySdk: OrvThirdpartySdk = {
  signIn: (continueWith) => OrvOverseaGoogleLogin.instance.signIn(continueWith),
  freshToken: () => OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken(),
};
