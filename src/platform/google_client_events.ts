/** The account a person chose; it can ask for the server authorisation code. */
export interface OrvGoogleAccount {
  /** The server authorisation code; nothing when none was granted. */
  authorizeServer(): Promise<string | undefined>;
}

/** A chosen account, or any other outcome (the person left the chooser). */
export type OrvGoogleAuthEvent = { kind: 'signIn'; account: OrvGoogleAccount } | { kind: 'signOut' };

export interface OrvGoogleSubscription {
  cancel(): void;
}

/**
 * Google Sign-In as an event stream: `authenticate` only starts the chooser; its outcome arrives as one
 * authentication event or one error.
 */
export interface OrvGoogleSignInClient {
  initialize(ids: { clientId: string; serverClientId: string }): Promise<void>;
  authenticationEvents(
    onEvent: (event: OrvGoogleAuthEvent) => void,
    onError: (error: unknown) => void,
  ): OrvGoogleSubscription;
  signOut(): Promise<void>;
  authenticate(): Promise<void>;
}

interface Listener {
  onEvent(event: OrvGoogleAuthEvent): void;
  onError(error: unknown): void;
}

/** Hands each outcome to every subscriber; an outcome that never comes is reported as an error. */
export class OrvGoogleEventHub {
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  subscribe(onEvent: Listener['onEvent'], onError: Listener['onError']): OrvGoogleSubscription {
    const listener = { onEvent, onError };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Arms the guard for one started authentication. */
  expectOutcome(ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => this.error(new Error('Google Sign-In did not answer in time')), ms);
  }

  event(event: OrvGoogleAuthEvent): void {
    this.disarm();
    for (const listener of [...this.listeners]) listener.onEvent(event);
  }

  error(error: unknown): void {
    this.disarm();
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  private disarm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The account whose code is already known, as both the web chooser and the host answer with it. */
export function accountWithCode(code: string | undefined): OrvGoogleAccount {
  return { authorizeServer: async () => (code ? code : undefined) };
}
