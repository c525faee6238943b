import type { Browser } from 'playwright';
import { type CheckName, checkInstances, InvariantChecks, settleTimeoutMs } from './invariants';
import { ExpectedState, SharedLogin } from './model';
import { ModuleDriver } from './module_driver';
import { SeededRandom } from './random';
import { accountEmail, accountPassword, deactivatingEmail, ServiceControl } from './service_control';
import {
  type Command,
  describeStep,
  planSteps,
  type ScreenAction,
  type Step,
  type TextChoice,
} from './steps';

export interface SeedResult {
  seed: number;
  steps: Step[];
  /** How many pages share the storage, and the page (0-based) each step acts on. */
  pageCount: number;
  pages: number[];
  stepsRun: number;
  faultsInjected: number;
  checks: Record<CheckName, number>;
  failure?: { step: number; faults: string[] };
}

/** The module's guard against double taps; a person's taps here are never closer than this. */
const tapSpacingMs = 900;
/** How long the service holds each reply during a race: well past the second action. */
const raceHoldMs = 3000;

/** One instance of the module: a demo host page, what its host must see, and the checks on it. */
interface Instance {
  driver: ModuleDriver;
  expected: ExpectedState;
  checks: InvariantChecks;
}

/**
 * One seed's run against one emulator: its steps, each on one of the pages of one browser profile, the
 * checks after each over all pages, and a last sign-in.
 */
class SeedRun {
  private readonly instances: Instance[];
  /** The page the current step acts on. */
  private driver: ModuleDriver;
  private expected: ExpectedState;
  private lastTapAt = 0;
  private faultsInjected = 0;
  private newAddresses = 0;
  /** What the taps of the current step hit, for the trace. */
  private aimedAt: (string | undefined)[] = [];

  constructor(
    private readonly seed: number,
    drivers: ModuleDriver[],
    private readonly service: ServiceControl,
    private readonly trace?: (line: string) => void,
  ) {
    const login = new SharedLogin();
    this.instances = drivers.map((driver) => {
      const expected = new ExpectedState(login);
      return { driver, expected, checks: new InvariantChecks(driver, expected) };
    });
    [this.driver, this.expected] = this.on(0);
  }

  /** Makes `page` the one the next actions go to. */
  private on(page: number): [ModuleDriver, ExpectedState] {
    const instance = this.instances[page] ?? this.instances[0]!;
    this.driver = instance.driver;
    this.expected = instance.expected;
    return [instance.driver, instance.expected];
  }

  private checkAll(includeWaiting = false): Promise<string[]> {
    return checkInstances(
      this.instances.map((instance) => instance.checks),
      includeWaiting,
    );
  }

  /** Every page's checks added up. */
  private checksMade(): Record<CheckName, number> {
    const made = { ...this.instances[0]!.checks.made };
    for (const instance of this.instances.slice(1)) {
      for (const [name, count] of Object.entries(instance.checks.made) as [CheckName, number][]) {
        made[name] += count;
      }
    }
    return made;
  }

  async run(steps: Step[], pages: number[]): Promise<SeedResult> {
    const result = (stepsRun: number, failure?: SeedResult['failure']): SeedResult => ({
      seed: this.seed,
      steps,
      pageCount: this.instances.length,
      pages,
      stepsRun,
      faultsInjected: this.faultsInjected,
      checks: this.checksMade(),
      failure,
    });
    const onPage = (index: number) => (this.instances.length > 1 ? `page ${(pages[index] ?? 0) + 1}: ` : '');
    for (const [index, step] of steps.entries()) {
      let faults: string[];
      try {
        this.aimedAt = [];
        this.on(pages[index] ?? 0);
        await this.perform(step);
        faults = await this.checkAll();
        const aimed = this.aimedAt.map((label) => label ?? 'nothing').join(', ');
        this.trace?.(
          `${index + 1}. ${onPage(index)}${describeStep(step)}${aimed ? ` [${aimed}]` : ''} -> ${(await this.driver.openRoutes()).join(' > ')}`,
        );
      } catch (error) {
        faults = [
          `the run broke: ${error instanceof Error ? error.message : String(error)} (host at ${this.driver.page.url()})`,
        ];
      }
      if (faults.length > 0) return result(index + 1, { step: index + 1, faults });
    }
    this.on(0);
    const faults = await this.comeBackUsable();
    return result(steps.length, faults.length > 0 ? { step: steps.length + 1, faults } : undefined);
  }

  private async perform(step: Step): Promise<void> {
    switch (step.kind) {
      case 'command':
        this.driver.send(step.command);
        return;
      case 'commands':
        for (const command of step.commands) this.driver.send(command);
        return;
      case 'reload':
        await this.driver.reload();
        return;
      case 'fault':
        if (step.faults.passport !== 'up') this.faultsInjected++;
        await this.service.faults(step.faults);
        return;
      case 'expire':
        this.faultsInjected++;
        await this.service.expire(this.expected.storedAid);
        return;
      case 'race':
        return this.race(step.first, step.then);
      default:
        return this.act(step);
    }
  }

  private async act(action: ScreenAction | { kind: 'command'; command: Command }): Promise<void> {
    switch (action.kind) {
      case 'tap':
        await this.spaceTap();
        this.aimedAt.push(await this.driver.tap(action.at));
        return;
      case 'type':
        await this.spaceTap();
        this.aimedAt.push(await this.driver.type(action.at, await this.text(action.text)));
        return;
      case 'key':
        if (action.key === 'Enter' || action.key === 'Space') await this.spaceTap();
        await this.driver.key(action.key);
        return;
      case 'back':
        await this.driver.back();
        return;
      case 'command':
        this.driver.send(action.command);
        return;
    }
  }

  /** The first action with the service holding its replies, the second while a request waits. */
  private async race(first: ScreenAction, then: ScreenAction | { kind: 'command'; command: Command }) {
    this.faultsInjected++;
    const before = await this.service.currentFaults();
    await this.service.faults({ passport: 'slow', slow_ms: raceHoldMs });
    await this.act(first);
    await this.driver.settle(raceHoldMs, false, () => this.driver.requestInFlight());
    await this.act(then);
    await this.service.faults({
      passport: before.passport,
      passport_endpoints: before.passport_endpoints,
      slow_ms: before.slow_ms,
    });
  }

  private async spaceTap(): Promise<void> {
    const wait = this.lastTapAt + tapSpacingMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    this.lastTapAt = Date.now();
  }

  private async text(choice: TextChoice): Promise<string> {
    switch (choice) {
      case 'account_email':
        return accountEmail;
      case 'account_password':
        return accountPassword;
      case 'deactivating_email':
        return deactivatingEmail;
      case 'new_email':
        return `soak.new${this.seed}.${++this.newAddresses}@example.com`;
      case 'bad_email':
        return 'not-an-address';
      case 'mailed_code':
        return this.service.lastMailedCode();
      case 'wrong_code':
        return '123456';
      case 'new_password':
        return 'Fresh5678pass';
      case 'weak_password':
        return 'short';
      case 'empty':
        return '';
    }
  }

  /**
   * With the faults cleared, back to the start with the back key (a forced sign-in keeps its entry screen),
   * then a sign-in must work.
   */
  private async comeBackUsable(): Promise<string[]> {
    await this.service.clearFaults();
    const atStart = async () => {
      const routes = await this.driver.openRoutes();
      const shown = routes.length <= 1 || (routes.length === 2 && routes[1] === 'orv/oversea/account/entry');
      return shown && !(await this.driver.providerWindowOpen());
    };
    for (let presses = 0; presses < 8; presses++) {
      await this.driver.settle(settleTimeoutMs);
      if (await atStart()) break;
      await this.driver.back();
    }
    if (!(await atStart())) {
      return [
        `the back key does not lead back to the start: ${(await this.driver.openRoutes()).join(' > ')}`,
      ];
    }
    const from = (await this.driver.callbacks()).length;
    this.driver.send({ method: 'init_config', args: { env: 'test', language: 'en' } });
    this.driver.send({ method: 'login', args: {} });
    await this.driver.settle(settleTimeoutMs);
    const signedIn = async () =>
      (await this.driver.callbacks()).slice(from).some((callback) => callback.method === 'login_result');
    if (!(await signedIn())) {
      await this.spaceTap();
      await this.driver.tapButton('Use as a guest');
    }
    const faults = await this.checkAll(true);
    const result = (await this.driver.callbacks())
      .slice(from)
      .find((callback) => callback.method === 'login_result');
    if (result?.arguments.success !== true) {
      faults.push(
        `with the faults cleared a sign-in did not work: ${JSON.stringify(result?.arguments ?? 'no login_result')}`,
      );
    }
    return faults;
  }
}

/** The page each step acts on, from a sequence of its own so the steps of a seed stay as they were. */
export function planPages(seed: number, stepCount: number, pageCount: number): number[] {
  const random = new SeededRandom(seed ^ 0x5eed);
  return Array.from({ length: stepCount }, () => (pageCount > 1 ? random.below(pageCount) : 0));
}

/**
 * Runs one seed in a fresh browser context against a freshly reset emulator; with `pageCount` above 1 the
 * context holds that many demo host pages, each with its module, on one storage.
 */
export async function runSeed(
  seed: number,
  stepCount: number,
  browser: Browser,
  emulatorUrl: string,
  trace?: (line: string) => void,
  pageCount = 1,
): Promise<SeedResult> {
  const steps = planSteps(new SeededRandom(seed), stepCount);
  const service = new ServiceControl(emulatorUrl);
  await service.prepare();
  const first = await ModuleDriver.open(browser, emulatorUrl);
  const drivers = [first];
  try {
    while (drivers.length < pageCount) drivers.push(await ModuleDriver.open(browser, emulatorUrl, first));
    return await new SeedRun(seed, drivers, service, trace).run(steps, planPages(seed, stepCount, pageCount));
  } finally {
    await first.close();
  }
}
