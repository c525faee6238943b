import type { Browser, BrowserContext, ElementHandle, Frame, Page, Request } from 'playwright';
import type { CommandEvent } from './model';
import type { Command } from './steps';

export interface HostCallback {
  method: string;
  arguments: Record<string, unknown>;
}

/** A renewal the module sent with a stored token, and what the service answered. */
export interface RenewalAnswer {
  sentToken: string;
  code: number;
  newToken: string;
}

const tappable = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="option"]',
  '[role="checkbox"]',
  '[role="link"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');
const typeable = 'input:not([type="checkbox"]):not([type="radio"]), textarea';
/** The stand-in provider scripts draw their sign-in window as a modal dialog outside the module's root. */
const providerWindowSelector = 'body > [role="dialog"][aria-modal="true"]';
const renewalPath = /\/passport\/(tokenLogin|signInByGuest&?)$/;
/** Frames of stillness that count as a settled screen. */
const quietFrames = 5;

/**
 * Runs in a frame: why it is busy (an indicator shown, a change since the last look), or nothing. The first
 * look installs the watch.
 */
function watchFrame(): string | undefined {
  const watched = window as unknown as { soakChanged?: boolean };
  const loading = document.querySelector('[role="progressbar"]');
  const changed = watched.soakChanged;
  if (changed === undefined) {
    new MutationObserver(() => {
      watched.soakChanged = true;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }
  watched.soakChanged = false;
  if (loading) return `${loading.getAttribute('aria-label') ?? 'progress'} indicator shown`;
  return changed === false ? undefined : 'screen changing';
}

/**
 * The demo host in its own browser context, driven as the host app and a person would: commands through
 * window.orvHost, taps at screen points, keys, the back key and reloads. It keeps count of what is still
 * under way so a step can wait until the module has settled.
 */
export class ModuleDriver {
  readonly pageErrors: string[] = [];
  readonly trapLines: string[] = [];
  readonly renewals: RenewalAnswer[] = [];
  readonly commandEvents: CommandEvent[] = [];
  private readonly inFlight = new Set<Request>();
  private readonly reading = new Set<Promise<void>>();
  private pendingCommands = new Map<number, string>();
  private nextCommand = 1;
  /** Bumped by a reload: replies to commands sent before it will never come. */
  private generation = 0;
  private restartsSeen = 0;

  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /** In a new browser context, or beside another driver's page in its context (one storage, two tabs). */
  static async open(browser: Browser, hostUrl: string, beside?: ModuleDriver): Promise<ModuleDriver> {
    const context = beside?.context ?? (await browser.newContext({ viewport: { width: 1280, height: 900 } }));
    const page = await context.newPage();
    const driver = new ModuleDriver(context, page);
    driver.watch();
    // Replacing the blank first page keeps the host page the first history entry: the back key can
    // then only walk the module's own history, as in an app.
    const address = `${hostUrl}/?manual=1`;
    await page.evaluate((url) => location.replace(url), address);
    await page.waitForURL(address);
    await page.evaluate(async () => {
      await window.orvHost.ready;
      // Each later "ready" is the module starting afresh (a reload, or the back key leaving its page).
      const frame = document.getElementById('orv-module') as HTMLIFrameElement;
      const readies: number[] = [];
      (window as unknown as { soakReadies: number[] }).soakReadies = readies;
      window.addEventListener('message', (event) => {
        if (event.source === frame.contentWindow && event.data?.kind === 'ready') {
          readies.push(window.orvHost.callbacks.length);
        }
      });
    });
    return driver;
  }

  close(): Promise<void> {
    return this.context.close();
  }

  private watch(): void {
    this.page.on('pageerror', (error) => this.pageErrors.push(String(error)));
    this.page.on('console', (message) => {
      const text = message.text();
      if (/\/exception\/(zone|vexil):|error handling method call/.test(text)) this.trapLines.push(text);
    });
    this.page.on('request', (request) => {
      if (!new URL(request.url()).pathname.startsWith('/otel/')) this.inFlight.add(request);
    });
    this.page.on('requestfailed', (request) => this.inFlight.delete(request));
    this.page.on('requestfinished', (request) => {
      this.inFlight.delete(request);
      if (renewalPath.test(new URL(request.url()).pathname)) this.readRenewal(request);
    });
  }

  private readRenewal(request: Request): void {
    const sentToken = request.headers()['x-token'] ?? '';
    if (sentToken === '') return;
    const read = (async () => {
      const response = await request.response();
      // Only an answered envelope can be a refusal; a 500 is a failure to answer.
      if (response?.status() !== 200) return;
      try {
        const body = (await response?.json()) as { code?: unknown; data?: { token?: unknown } } | undefined;
        const newToken = typeof body?.data?.token === 'string' ? body.data.token : '';
        if (typeof body?.code === 'number') this.renewals.push({ sentToken, code: body.code, newToken });
      } catch {
        // A body that is not an envelope is a failure to answer, not a refusal.
      }
    })();
    this.reading.add(read);
    void read.finally(() => this.reading.delete(read));
  }

  /** Sends a command without waiting for its reply; `settle` waits for it. */
  send(command: Command): void {
    const id = this.nextCommand++;
    const generation = this.generation;
    this.pendingCommands.set(id, command.method);
    this.page
      .evaluate(
        async ([method, args]) => {
          // Arguments that plain JSON cannot carry are built here, in the page.
          const special = (args as { special?: string } | null)?.special;
          let built: unknown = args;
          if (special === 'bigint') built = { env: 'test', language: 'en', serial: BigInt(7) };
          if (special === 'cycle') {
            const looped: Record<string, unknown> = { env: 'test', language: 'en' };
            looped.self = looped;
            built = looped;
          }
          const sentAt = window.orvHost.callbacks.length;
          await window.orvHost.invoke(method, built as never);
          return { sentAt, repliedAt: window.orvHost.callbacks.length };
        },
        [command.method, command.args] as const,
      )
      .then(
        ({ sentAt, repliedAt }) => {
          if (generation !== this.generation) return;
          this.pendingCommands.delete(id);
          this.commandEvents.push(
            { method: command.method, phase: 'sent', afterCallbacks: sentAt },
            { method: command.method, phase: 'replied', afterCallbacks: repliedAt },
          );
        },
        () => this.pendingCommands.delete(id),
      );
  }

  /** Commands whose reply has not come, leaving out those that wait for a person (the deletion page). */
  unansweredCommands(includeWaiting = true): string[] {
    return [...this.pendingCommands.values()].filter(
      (method) => includeWaiting || method !== 'delete_login_account',
    );
  }

  callbacks(): Promise<HostCallback[]> {
    return this.page.evaluate(() =>
      window.orvHost.callbacks.map(({ method, arguments: args }) => ({ method, arguments: args })),
    );
  }

  viewOpen(): Promise<boolean> {
    return this.page.evaluate(() => window.orvHost.viewOpen);
  }

  moduleFrame(): Frame | undefined {
    return this.page.frames().find((frame) => frame.url().includes('/module/'));
  }

  /** The module's frame and every page it shows inside itself. */
  private moduleFrames(): Frame[] {
    const root = this.moduleFrame();
    if (!root) return [];
    const all: Frame[] = [];
    const visit = (frame: Frame) => {
      all.push(frame);
      for (const child of frame.childFrames()) visit(child);
    };
    visit(root);
    return all;
  }

  /** The module's open routes, bottom first. */
  async openRoutes(): Promise<string[]> {
    const frame = this.moduleFrame();
    if (!frame) return [];
    return frame
      .locator('[data-route]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.route ?? ''));
  }

  /** Points on screen a person could tap, in document order, frame by frame. */
  private async targets(selector: string): Promise<{ x: number; y: number; label: string }[]> {
    const points: { x: number; y: number; label: string }[] = [];
    const view = await (await this.page.$('#orv-module'))?.boundingBox();
    if (!view) return points;
    for (const frame of this.moduleFrames()) {
      let handles: ElementHandle[];
      try {
        handles = await frame.$$(selector);
      } catch {
        continue;
      }
      for (const handle of handles) {
        const shown = await handle.evaluate((node) =>
          (node as Element).checkVisibility({ visibilityProperty: true }),
        );
        const label = shown
          ? await handle.evaluate((node) => {
              const element = node as HTMLElement;
              const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
              return `${element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}"`;
            })
          : '';
        const box = shown ? await handle.boundingBox() : null;
        if (!box || box.width === 0 || box.height === 0) continue;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        if (x >= view.x && x <= view.x + view.width && y >= view.y && y <= view.y + view.height) {
          points.push({ x, y, label });
        }
      }
    }
    return points;
  }

  /** Taps the thing `at` points to among what is tappable now; says what it aimed at, if anything. */
  async tap(at: number, selector = tappable): Promise<string | undefined> {
    const points = await this.targets(selector);
    const point = points[Math.floor(at * points.length)];
    if (!point) return undefined;
    await this.page.mouse.click(point.x, point.y);
    return point.label;
  }

  /** Taps the module's button of that name once it can be tapped; false when it never shows. */
  async tapButton(name: string): Promise<boolean> {
    const frame = this.moduleFrame();
    if (!frame) return false;
    return frame
      .getByRole('button', { name, exact: true })
      .click({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
  }

  /** Taps a field and replaces what it holds by typing, as a person would. */
  async type(at: number, text: string): Promise<string | undefined> {
    const aimed = await this.tap(at, typeable);
    if (aimed === undefined) return undefined;
    await this.page.keyboard.press('ControlOrMeta+A');
    if (text === '') await this.page.keyboard.press('Backspace');
    else await this.page.keyboard.type(text);
    return aimed;
  }

  /**
   * A key of the phone's keyboard, which types into the module's web view: a focus that a Tab took out to
   * the demo console's own controls goes back to the module first, or, with the module's view closed,
   * to no control at all (the host app's own screens are not what is tested).
   */
  async key(key: string): Promise<void> {
    await this.page.evaluate(() => {
      const view = document.getElementById('orv-module');
      if (document.activeElement === view) return;
      view?.focus();
      if (document.activeElement !== view) (document.activeElement as HTMLElement | null)?.blur();
    });
    await this.page.keyboard.press(key);
  }

  /**
   * A provider's sign-in window is up (the stand-in draws it over the module; on a phone it is the SDK's own
   * screen in front of the web view).
   */
  async providerWindowOpen(): Promise<boolean> {
    const frame = this.moduleFrame();
    if (!frame) return false;
    return frame
      .evaluate((selector) => document.querySelector(selector) !== null, providerWindowSelector)
      .catch(() => false);
  }

  /**
   * The back key, as the system hands it out: to a provider's sign-in window in front, which it cancels,
   * else to the module's page.
   */
  async back(): Promise<void> {
    const frame = this.moduleFrame();
    if (await this.providerWindowOpen()) {
      await frame
        ?.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })))
        .catch(() => {});
      return;
    }
    // Going back may leave the document, which ends the evaluation: that is a press all the same.
    await frame?.evaluate(() => history.back()).catch(() => {});
  }

  private readies(): Promise<number[]> {
    return this.page.evaluate(() => (window as unknown as { soakReadies: number[] }).soakReadies);
  }

  /** Reloads the module's page as a web view reload would and waits for its next "ready". */
  async reload(): Promise<void> {
    const before = (await this.readies()).length;
    await this.moduleFrame()
      ?.evaluate(() => location.reload())
      .catch(() => {});
    const deadline = Date.now() + 30_000;
    while ((await this.readies()).length === before && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await this.noteRestarts();
  }

  /** A restarted module will never reply to what it had been sent; its logins are gone with it. */
  private async noteRestarts(): Promise<void> {
    const readies = await this.readies();
    for (const afterCallbacks of readies.slice(this.restartsSeen)) {
      this.generation++;
      this.pendingCommands = new Map();
      this.commandEvents.push({ method: 'restart', phase: 'sent', afterCallbacks });
    }
    this.restartsSeen = readies.length;
  }

  /** A passport request of the module is on its way. */
  requestInFlight(): boolean {
    return [...this.inFlight].some((request) => new URL(request.url()).pathname.includes('/passport/'));
  }

  private async busyReason(includeWaiting: boolean): Promise<string | undefined> {
    await this.noteRestarts();
    const commands = this.unansweredCommands(includeWaiting);
    if (commands.length > 0) return `waiting for the reply to ${commands.join(', ')}`;
    if (this.inFlight.size > 0) return `request ${[...this.inFlight][0]?.url()} in flight`;
    if (this.reading.size > 0) return 'reading a reply';
    const frames = this.moduleFrames();
    for (const frame of frames) {
      const busy = await frame.evaluate(watchFrame).catch(() => 'frame navigating');
      if (busy) return busy;
    }
    // Counted on the host page: a hidden module frame draws no frames of its own.
    await this.page.evaluate(async (count) => {
      for (let frame = 0; frame < count; frame++) await new Promise(requestAnimationFrame);
    }, quietFrames);
    for (const frame of frames) {
      const changed = await frame.evaluate(watchFrame).catch(() => 'frame navigating');
      if (changed) return changed;
    }
    return undefined;
  }

  /** Waits until no command, request or indicator is outstanding and the screen has stopped changing. */
  async settle(
    timeoutMs: number,
    includeWaiting = false,
    enough: () => boolean = () => false,
  ): Promise<string | undefined> {
    const deadline = Date.now() + timeoutMs;
    // A page behind another of its profile draws about one frame a second; the one watched is in front.
    await this.page.bringToFront();
    let reason = await this.busyReason(includeWaiting);
    while (reason !== undefined) {
      if (Date.now() > deadline) return reason;
      if (enough()) return undefined;
      await new Promise((resolve) => setTimeout(resolve, 20));
      reason = await this.busyReason(includeWaiting);
    }
    return undefined;
  }
}
