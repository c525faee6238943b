import { expect } from 'vitest';

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** A WebDriver session spoken to over plain HTTP: the few commands the native host's tests need. */
export class WebDriverSession {
  private constructor(
    private readonly driverUrl: string,
    readonly id: string,
  ) {}

  static async create(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = await send(driverUrl, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } });
    return new WebDriverSession(driverUrl, String((value as { sessionId: unknown }).sessionId));
  }

  /** The element the XPath finds first, once there is one. */
  async element(xpath: string): Promise<string> {
    let found: string | undefined;
    await expect
      .poll(
        async () => {
          found = await this.find(xpath);
          return found;
        },
        { timeout: 20_000 },
      )
      .toBeDefined();
    return found as string;
  }

  /** Clicks the element, again while something else still covers it (a fading overlay). */
  async click(xpath: string): Promise<void> {
    await expect
      .poll(
        async () => {
          const element = await this.find(xpath);
          if (!element) return false;
          return this.command('POST', `/element/${element}/click`, {}).then(
            () => true,
            () => false,
          );
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }

  async type(xpath: string, text: string): Promise<void> {
    await this.command('POST', `/element/${await this.element(xpath)}/value`, { text });
  }

  /** Runs `script` in the page; it calls its last argument with the answer. */
  executeAsync(script: string, args: unknown[] = []): Promise<unknown> {
    return this.command('POST', '/execute/async', { script, args });
  }

  /** Ends the session; a browser that is gone already makes no difference. */
  async delete(): Promise<void> {
    await this.command('DELETE', '').catch(() => {});
  }

  private async find(xpath: string): Promise<string | undefined> {
    try {
      const value = await this.command('POST', '/element', { using: 'xpath', value: xpath });
      return String((value as Record<string, unknown>)[elementKey]);
    } catch {
      return undefined;
    }
  }

  private command(method: string, path: string, body?: unknown): Promise<unknown> {
    return send(this.driverUrl, method, `/session/${this.id}${path}`, body);
  }
}

async function send(driverUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${driverUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(value)}`);
  return value;
}
