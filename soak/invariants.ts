import { hostCommandOf } from '../src/models/host_protocol';
import type { ExpectedState, LoginState } from './model';
import type { HostCallback, ModuleDriver } from './module_driver';

/** The callback a command has had by its reply ("login_result" comes later). */
function answerBeforeReply(method: string): string | undefined {
  const command = hostCommandOf(method);
  return command?.afterReply ? undefined : command?.callback;
}

export type CheckName = 'login_result' | 'stored_login' | 'answered' | 'no_uncaught_error' | 'settled';

/** How long a step may keep the module busy: past the client's time limit, with room for a busy machine. */
export const settleTimeoutMs = 40_000;

/** The checks made after every step; each call gives what broke, and counts the checks it made. */
export class InvariantChecks {
  readonly made: Record<CheckName, number> = {
    login_result: 0,
    stored_login: 0,
    answered: 0,
    no_uncaught_error: 0,
    settled: 0,
  };
  private errorsSeen = 0;
  private trapLinesSeen = 0;

  constructor(
    private readonly driver: ModuleDriver,
    private readonly expected: ExpectedState,
  ) {}

  async afterStep(includeWaiting = false): Promise<string[]> {
    return checkInstances([this], includeWaiting);
  }

  /** Waits until the module has settled; gives why it did not, if it did not. */
  async settle(includeWaiting: boolean): Promise<string | undefined> {
    this.made.settled++;
    const busy = await this.driver.settle(settleTimeoutMs, includeWaiting);
    return busy ? `the module did not settle: ${busy}` : undefined;
  }

  /** Asks "query_login_info" and waits for the answer. */
  async query(includeWaiting: boolean): Promise<string | undefined> {
    this.driver.send({ method: 'query_login_info', args: {} });
    const busy = await this.driver.settle(settleTimeoutMs, includeWaiting);
    return busy ? `query_login_info did not settle: ${busy}` : undefined;
  }

  /** Takes in what the host saw since the last look; the stored login may change with it. */
  async follow(): Promise<{ callbacks: HostCallback[]; faults: string[] }> {
    const callbacks = await this.driver.callbacks();
    this.made.login_result++;
    const faults = this.expected.follow(callbacks, this.driver.commandEvents, this.driver.renewals);
    if (!(await this.driver.viewOpen()) && this.expected.loginWaiting()) {
      faults.push('the view closed while a login has had no login_result');
    }
    return { callbacks, faults };
  }

  /** The checks on the answers, once every instance's callbacks are in the shared login. */
  review(callbacks: HostCallback[]): string[] {
    const faults: string[] = [];
    this.made.stored_login++;
    const state = callbacks.findLast((callback) => callback.method === 'current_login_info');
    const disagreement = this.expected.checkQuery((state?.arguments ?? {}) as LoginState);
    if (disagreement) faults.push(disagreement);

    this.made.answered++;
    faults.push(...this.unanswered(callbacks.map((callback) => callback.method)));

    this.made.no_uncaught_error++;
    const errors = this.driver.pageErrors.slice(this.errorsSeen);
    const trapLines = this.driver.trapLines.slice(this.trapLinesSeen);
    this.errorsSeen = this.driver.pageErrors.length;
    this.trapLinesSeen = this.driver.trapLines.length;
    faults.push(...errors.map((error) => `page error: ${error}`));
    faults.push(...trapLines.map((line) => `trapped error: ${line.slice(0, 300)}`));
    return faults;
  }

  /** Every command the module replied to has had its callback. */
  private unanswered(received: string[]): string[] {
    const replied = new Map<string, number>();
    for (const event of this.driver.commandEvents) {
      const callback = answerBeforeReply(event.method);
      if (callback && event.phase === 'replied') replied.set(callback, (replied.get(callback) ?? 0) + 1);
    }
    return [...replied]
      .filter(([callback, count]) => received.filter((method) => method === callback).length < count)
      .map(([callback]) => `a command was replied to without its ${callback}`);
  }
}

/**
 * The checks after a step, over every instance on the storage: all settle, then all answer
 * "query_login_info", then what each host saw goes into the shared login, and only then is each answer compared with it.
 * With several instances each fault names its page.
 */
export async function checkInstances(all: InvariantChecks[], includeWaiting = false): Promise<string[]> {
  const named = (index: number, faults: string[]) =>
    all.length > 1 ? faults.map((fault) => `page ${index + 1}: ${fault}`) : faults;
  for (const step of ['settle', 'query'] as const) {
    for (const [index, checks] of all.entries()) {
      const busy = await checks[step](includeWaiting);
      if (busy) return named(index, [busy]);
    }
  }
  const faults: string[] = [];
  const seen: HostCallback[][] = [];
  for (const [index, checks] of all.entries()) {
    const { callbacks, faults: found } = await checks.follow();
    seen.push(callbacks);
    faults.push(...named(index, found));
  }
  for (const [index, checks] of all.entries()) faults.push(...named(index, checks.review(seen[index] ?? [])));
  return faults;
}
