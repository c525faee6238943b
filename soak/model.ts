import type { HostCallback, RenewalAnswer } from './module_driver';

export interface LoginState {
  is_logged_in?: unknown;
  atype?: unknown;
  aid?: unknown;
  token?: unknown;
}

interface StoredLogin {
  atype: number;
  aid: string;
  /** Every token the service has given this login, through sign-in and renewals. */
  tokens: Set<string>;
}

/** A command going out, or its reply coming back, placed by how many callbacks the host had by then. */
export interface CommandEvent {
  method: string;
  phase: 'sent' | 'replied';
  afterCallbacks: number;
}

/**
 * The one login of the storage, which every instance on it must answer with: the last successful sign-in
 * of any of them, until a sign-out, a deletion or the service refusing its token.
 */
export class SharedLogin {
  stored: StoredLogin | undefined;
  readonly renewed = new Set<string>();
  readonly refused = new Set<string>();
}

/**
 * What the host of one instance must see: the shared login stored until a sign-out, a deletion or the
 * service refusing its token; each "login" is answered at most once.
 */
export class ExpectedState {
  private renewalsSeen = 0;
  private callbacksSeen = 0;
  private eventsSeen = 0;
  /** Logins sent since the last "login_result": one result answers them all. */
  private waitingLogins = 0;
  /** Whether a configuration has been applied since the module started: only then are guests reported. */
  private configured = false;

  constructor(private readonly login = new SharedLogin()) {}

  private get stored(): StoredLogin | undefined {
    return this.login.stored;
  }

  private set stored(value: StoredLogin | undefined) {
    this.login.stored = value;
  }

  private get renewed(): Set<string> {
    return this.login.renewed;
  }

  private get refused(): Set<string> {
    return this.login.refused;
  }

  get storedAid(): string | undefined {
    return this.stored?.aid;
  }

  /** Takes in the callbacks and renewals since the last look, in the order the host saw them. */
  follow(callbacks: HostCallback[], events: CommandEvent[], renewals: RenewalAnswer[]): string[] {
    const faults: string[] = [];
    const queue = events.slice(this.eventsSeen).sort((a, b) => a.afterCallbacks - b.afterCallbacks);
    this.eventsSeen = events.length;
    const sendUpTo = (index: number) => {
      while (queue.length > 0 && (queue[0]?.afterCallbacks ?? 0) <= index) {
        const event = queue.shift();
        if (event?.method === 'login' && event.phase === 'sent') this.waitingLogins++;
        // A module started afresh has forgotten the logins it had not answered.
        if (event?.method === 'restart') {
          this.waitingLogins = 0;
          this.configured = false;
        }
        // A sign-out counts once the module has finished it.
        if (event?.method === 'logout' && event.phase === 'replied') this.stored = undefined;
      }
    };
    for (let index = this.callbacksSeen; index < callbacks.length; index++) {
      sendUpTo(index);
      const callback = callbacks[index];
      if (callback) faults.push(...this.apply(callback));
    }
    sendUpTo(Number.POSITIVE_INFINITY);
    this.callbacksSeen = callbacks.length;
    for (const renewal of renewals.slice(this.renewalsSeen)) {
      if (!this.stored?.tokens.has(renewal.sentToken)) continue;
      if (renewal.code === 0 && renewal.newToken !== '') {
        this.renewed.add(renewal.sentToken);
        this.stored.tokens.add(renewal.newToken);
      } else if (renewal.code !== 0) this.refused.add(renewal.sentToken);
    }
    this.renewalsSeen = renewals.length;
    return faults;
  }

  private apply({ method, arguments: args }: HostCallback): string[] {
    if (method === 'login_result') {
      const extra = this.waitingLogins === 0;
      this.waitingLogins = 0;
      if (args.success === true) {
        this.stored = {
          atype: Number(args.atype),
          aid: String(args.aid ?? ''),
          tokens: new Set([String(args.token)]),
        };
      }
      return extra ? [`a second login_result for one login: ${JSON.stringify(args)}`] : [];
    }
    if (method === 'deleted_login_account' && args.success === true) this.stored = undefined;
    if (method === 'config_result' && args.code === 0) this.configured = true;
    return [];
  }

  /** True while a "login" has had no "login_result". */
  loginWaiting(): boolean {
    return this.waitingLogins > 0;
  }

  /** The service refused a token of the stored login that it had not already renewed. */
  private refusedByService(): boolean {
    return [...(this.stored?.tokens ?? [])].some(
      (token) => this.refused.has(token) && !this.renewed.has(token),
    );
  }

  /** Compares the module's answer to "query_login_info" with the expectation; gives what disagrees. */
  checkQuery(state: LoginState): string | undefined {
    const expected = this.stored;
    if (!expected) {
      return state.is_logged_in === true
        ? `query_login_info shows a login (aid ${state.aid}) after it was signed out or never reported`
        : undefined;
    }
    if (state.is_logged_in !== true) {
      // Until a configuration says guests are on, the module does not report a guest login it keeps.
      if (expected.atype === 0 && !this.configured) return undefined;
      if (this.refusedByService()) {
        this.stored = undefined;
        return undefined;
      }
      return `the stored login (aid ${expected.aid}) is gone though no sign-out, deletion or refusal came`;
    }
    if (state.aid !== expected.aid || state.atype !== expected.atype) {
      return `query_login_info shows aid ${state.aid} atype ${state.atype}, the last sign-in was aid ${expected.aid} atype ${expected.atype}`;
    }
    if (!expected.tokens.has(String(state.token))) {
      return 'query_login_info shows a token the service never gave this login';
    }
    return undefined;
  }
}
