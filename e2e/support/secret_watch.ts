import type { Page, Request, Response } from 'playwright';

/** Keys whose text values are secrets: tokens, provider tokens, mailed codes, tickets, verifications. */
const secretKeys = new Set([
  'token',
  'x-token',
  'authorization',
  'op_ticket',
  'ticket',
  'third_token',
  'access_token',
  'accessToken',
  'authorization_code',
  'auth_code',
  'id_token',
  'code',
  'verification',
  't',
  'password',
  'signed_app_transaction',
]);

const watchedPaths = ['/env/', '/web/api/', '/sdk/api/', '/otel/'];

function literalPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Collects every secret that crosses the wire in a page and its frames (passport, web page and stand-in
 * provider calls and telemetry uploads, both ways), so a test can look for them where they must never be.
 */
export class SecretWatch {
  readonly secrets = new Set<string>();
  private readonly pending: Promise<void>[] = [];

  constructor(page: Page) {
    page.on('request', (request) => this.fromRequest(request));
    page.on('response', (response) => {
      this.pending.push(this.fromResponse(response));
    });
  }

  /** A secret the test itself knows (a password it typed, a code from the outbox). */
  add(value: string): void {
    if (value.length >= 6) this.secrets.add(value);
  }

  /** Waits for the replies still being read. */
  async settled(): Promise<string[]> {
    await Promise.all(this.pending);
    return [...this.secrets];
  }

  /**
   * The lines of `text` that hold a secret, as it is or encoded for an address, each secret shown as
   * <secret>; a digit code counts only whole.
   */
  found(text: string): string[] {
    const patterns = [...this.secrets].flatMap((secret) =>
      [...new Set([secret, encodeURIComponent(secret)])].map(
        (form) => new RegExp(/^\d+$/.test(form) ? `(?<!\\d)${form}(?!\\d)` : literalPattern(form), 'g'),
      ),
    );
    return text
      .split('\n')
      .filter((line) => patterns.some((pattern) => line.search(pattern) >= 0))
      .map((line) => patterns.reduce((shown, pattern) => shown.replace(pattern, '<secret>'), line));
  }

  private watched(url: string): boolean {
    const path = new URL(url).pathname;
    return watchedPaths.some((prefix) => path.startsWith(prefix));
  }

  private collect(value: unknown, key = ''): void {
    if (typeof value === 'string') {
      if (secretKeys.has(key)) {
        this.add(value);
        // A JSON text under a secret key (a risk header) may hold more secrets.
        this.collect(parseJson(value));
      } else if (value.startsWith('{')) this.collect(parseJson(value));
      return;
    }
    if (Array.isArray(value)) {
      for (const item of value) this.collect(item);
      return;
    }
    if (typeof value === 'object' && value !== null) {
      for (const [name, item] of Object.entries(value)) this.collect(item, name);
    }
  }

  private fromRequest(request: Request): void {
    if (!this.watched(request.url())) return;
    this.collect(request.headers());
    this.collect(parseJson(request.postData()));
  }

  private async fromResponse(response: Response): Promise<void> {
    if (!this.watched(response.url())) return;
    try {
      this.collect(parseJson(await response.text()));
    } catch {
      // A reply that was never read (page gone) holds nothing to find.
    }
  }
}
