/** How long the service accepts a reCAPTCHA token after it was issued. */
export const recaptchaTokenLifetimeMs = 120_000;
/** A token held this long is replaced by a fresh one, well before the service would refuse it. */
export const recaptchaRenewAfterMs = 90_000;
/** Time left for the request to reach the service: an older token is not sent. */
const sendMarginMs = 10_000;

interface Ahead {
  token: Promise<string>;
  /** When the token came, and what it was; absent while it is fetched. */
  settled?: { at: number; token: string };
  renewal?: ReturnType<typeof setTimeout>;
}

/**
 * Tokens fetched before they are asked for, one per action while a screen that may need it holds it.
 * A token is used once: taking it starts the next one. Tokens are never logged.
 */
export class OrvRecaptchaTokenAhead {
  private readonly holders = new Map<string, number>();
  private readonly ahead = new Map<string, Ahead>();

  constructor(
    private readonly fetch: (action: string) => Promise<string>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps a token for `action` in hand until the returned function is called. */
  hold(action: string): () => void {
    this.holders.set(action, (this.holders.get(action) ?? 0) + 1);
    const ahead = this.ahead.get(action);
    if (!ahead || !this.usable(ahead)) this.refill(action);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(action) ?? 1) - 1;
      if (left > 0) {
        this.holders.set(action, left);
        return;
      }
      this.holders.delete(action);
      this.drop(action);
    };
  }

  /** The token for one request: the one in hand when it is still good, else a fresh one. */
  take(action: string): Promise<string> {
    const ahead = this.ahead.get(action);
    this.drop(action);
    const token = ahead && this.usable(ahead) ? ahead.token : this.fetch(action);
    if (this.holders.has(action)) this.refill(action);
    return token;
  }

  private usable(ahead: Ahead): boolean {
    if (!ahead.settled) return true;
    return (
      ahead.settled.token !== '' && this.now() - ahead.settled.at < recaptchaTokenLifetimeMs - sendMarginMs
    );
  }

  private refill(action: string): void {
    const ahead: Ahead = { token: this.fetch(action).catch(() => '') };
    this.ahead.set(action, ahead);
    void ahead.token.then((token) => {
      if (this.ahead.get(action) !== ahead) return;
      ahead.settled = { at: this.now(), token };
      // A failed fetch is not repeated on a timer: the request fetches its own.
      if (token !== '') ahead.renewal = setTimeout(() => this.renew(action, ahead), recaptchaRenewAfterMs);
    });
  }

  private renew(action: string, ahead: Ahead): void {
    if (this.ahead.get(action) !== ahead) return;
    this.drop(action);
    this.refill(action);
  }

  private drop(action: string): void {
    const ahead = this.ahead.get(action);
    if (ahead?.renewal !== undefined) clearTimeout(ahead.renewal);
    this.ahead.delete(action);
  }
}
