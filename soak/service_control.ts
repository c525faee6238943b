import type { PassportFaults } from './steps';

export const accountEmail = 'soak.user@example.com';
export const deactivatingEmail = 'soak.sleeper@example.com';
export const accountPassword = 'Soak1234pass';

/** The emulator's control API for one run; every call fails loudly, since a run cannot go on without it. */
export class ServiceControl {
  constructor(private readonly url: string) {}

  private async call(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(`${this.url}/emulator${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as Record<string, unknown>;
    if (!response.ok) throw new Error(`emulator ${path}: ${response.status} ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Everything back to the start, with the run's two accounts. */
  async prepare(): Promise<void> {
    await this.call('/reset', {});
    await this.call('/test/accounts', { email: accountEmail, password: accountPassword });
    await this.call('/test/accounts', {
      email: deactivatingEmail,
      password: accountPassword,
      state: 'deactivating',
    });
  }

  faults(faults: PassportFaults): Promise<Record<string, unknown>> {
    return this.call('/faults', faults);
  }

  clearFaults(): Promise<Record<string, unknown>> {
    return this.faults({ passport: 'up', telemetry: 'up', recaptcha: 'human' });
  }

  async currentFaults(): Promise<PassportFaults> {
    return (await this.call('/faults')) as PassportFaults;
  }

  /** Ends the tokens of the account (by id, else the run's account). */
  async expire(aid: string | undefined): Promise<void> {
    await this.call('/test/expire', aid ? { aid } : { email: accountEmail }).catch(() =>
      this.call('/test/expire', { email: accountEmail }),
    );
  }

  /** The newest code mailed to anyone, or a wrong one when none was mailed. */
  async lastMailedCode(): Promise<string> {
    const { messages } = (await this.call('/test/outbox')) as { messages: { code: string }[] };
    return messages.at(-1)?.code ?? '000000';
  }
}
