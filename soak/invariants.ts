import type { ExpectedState, LoginState } from './model';
import type { ModuleDriver } from './module_driver';

/** The callback each command is answered with. */
const answers: Record<string, string> = {
  init_config: 'config_result',
  query_login_info: 'current_login_info',
  refresh_login_info: 'refreshed_login_info',
  delete_login_account: 'deleted_login_account',
};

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
    const faults: string[] = [];
    this.made.settled++;
    const busy = await this.driver.settle(settleTimeoutMs, includeWaiting);
    if (busy) return [`the module did not settle: ${busy}`];

    this.driver.send({ method: 'query_login_info', args: {} });
    const stillBusy = await this.driver.settle(settleTimeoutMs, includeWaiting);
    if (stillBusy) return [`query_login_info did not settle: ${stillBusy}`];
    const callbacks = await this.driver.callbacks();

    this.made.login_result++;
    faults.push(...this.expected.follow(callbacks, this.driver.commandEvents, this.driver.renewals));
    if (!(await this.driver.viewOpen()) && this.expected.loginWaiting()) {
      faults.push('the view closed while a login has had no login_result');
    }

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
      const callback = answers[event.method];
      if (callback && event.phase === 'replied') replied.set(callback, (replied.get(callback) ?? 0) + 1);
    }
    return [...replied]
      .filter(([callback, count]) => received.filter((method) => method === callback).length < count)
      .map(([callback]) => `a command was replied to without its ${callback}`);
  }
}
