import type { OrvAppleClient, OrvAppleIdCredential } from '../../src/platform/apple_client';
import type { OrvFacebookClient, OrvFacebookLoginResult } from '../../src/platform/facebook_client';
import type { OrvGoogleSignInClient } from '../../src/platform/google_client';
import { accountWithCode, OrvGoogleEventHub } from '../../src/platform/google_client_events';

/** What the fake Google chooser does when authentication starts; `wait` leaves it to the test. */
export type FakeGoogleAnswer =
  { code: string } | { cancel: true } | { error: string } | { throws: string } | { wait: true };

/** Google Sign-In as the adapter sees it; answers arrive as events after `authenticate` returns. */
export class FakeGoogleSignIn implements OrvGoogleSignInClient {
  readonly calls: string[] = [];
  readonly initializedWith: { clientId: string; serverClientId: string }[] = [];
  answer: FakeGoogleAnswer = { code: 'code-1' };
  private readonly hub = new OrvGoogleEventHub();
  private subscribers = 0;

  get subscriptions(): number {
    return this.subscribers;
  }

  async initialize(ids: { clientId: string; serverClientId: string }): Promise<void> {
    this.calls.push('initialize');
    this.initializedWith.push(ids);
  }

  authenticationEvents(
    onEvent: Parameters<OrvGoogleEventHub['subscribe']>[0],
    onError: (e: unknown) => void,
  ) {
    this.subscribers += 1;
    const subscription = this.hub.subscribe(onEvent, onError);
    return {
      cancel: () => {
        this.subscribers -= 1;
        subscription.cancel();
      },
    };
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }

  async authenticate(): Promise<void> {
    this.calls.push('authenticate');
    const answer = this.answer;
    if ('throws' in answer) throw new Error(answer.throws);
    if ('wait' in answer) return;
    setTimeout(() => this.deliver(answer));
  }

  /** Sends an outcome now, as a late or repeated SDK event would. */
  deliver(answer: Exclude<FakeGoogleAnswer, { wait: true } | { throws: string }>): void {
    if ('code' in answer) this.hub.event({ kind: 'signIn', account: accountWithCode(answer.code) });
    else if ('cancel' in answer) this.hub.event({ kind: 'signOut' });
    else this.hub.error(new Error(answer.error));
  }
}

/** Facebook Login that answers each `logIn` with `result`, or fails with `fails`. */
export class FakeFacebookLogin implements OrvFacebookClient {
  readonly calls: string[] = [];
  result: OrvFacebookLoginResult = { status: 'success', accessToken: 'fb-token-1' };
  fails: string | undefined;

  async logOut(): Promise<void> {
    this.calls.push('logOut');
  }

  async logIn(): Promise<OrvFacebookLoginResult> {
    this.calls.push('logIn');
    if (this.fails) throw new Error(this.fails);
    return this.result;
  }
}

/** Sign in with Apple that gives `credential`, or fails with `fails`. */
export class FakeAppleSignIn implements OrvAppleClient {
  credential: OrvAppleIdCredential = {};
  fails: string | undefined;

  async getAppleIdCredential(): Promise<OrvAppleIdCredential> {
    if (this.fails) throw new Error(this.fails);
    return this.credential;
  }
}
