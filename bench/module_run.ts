import { fileURLToPath } from 'node:url';
import type { Browser, Frame, Page } from 'playwright';

/** What one pass through the demo host measured: start-up, the entry screen and one e-mail sign-in. */
export interface ModuleRunFigures {
  /** Module page navigation start to its "ready" message. */
  readyMs: number;
  /** Host "login" sent to the entry screen painted. */
  loginToEntryMs: number;
  /** "Continue" tapped to "login_result" at the host, minus the time a service request was in flight. */
  signInClientMs: number;
  signInTotalMs: number;
  /** Module scripts and styles (paths under /module/) fetched between "login" and the entry screen painted. */
  assetsForEntry: string[];
  /** Passport requests before "init_config", during it, and during the e-mail sign-in. */
  passportRequests: { beforeConfig: number; duringConfig: number; signIn: number };
  /** Used JavaScript heap of the tab (host page and module frame share one isolate) after garbage collection. */
  heapBytes: number;
}

export interface BenchAccount {
  email: string;
  password: string;
}

const probes = fileURLToPath(new URL('probes.js', import.meta.url));

interface ResourceSpan {
  url: string;
  start: number;
  end: number;
}

function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => new URL(candidate.url()).pathname.startsWith('/module/'));
  if (!frame) throw new Error('the module frame is not in the demo host page');
  return frame;
}

/** Every resource the module frame fetched, as epoch-millisecond spans. */
function resourceSpans(frame: Frame): Promise<ResourceSpan[]> {
  return frame.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      start: performance.timeOrigin + entry.startTime,
      end: performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd,
    })),
  );
}

/** The passport API and the service's web origin (pages, SDK scripts); not the module's files or telemetry. */
function isServiceRequest(url: string, moduleOrigin: string): boolean {
  const address = new URL(url);
  return address.pathname.includes('/passport/') || address.origin !== moduleOrigin;
}

/** Milliseconds inside [from, to] during which at least one of the spans was open. */
function coveredMillis(spans: { start: number; end: number }[], from: number, to: number): number {
  const clipped = spans
    .map((span) => ({ start: Math.max(span.start, from), end: Math.min(span.end, to) }))
    .filter((span) => span.end > span.start)
    .sort((a, b) => a.start - b.start);
  let covered = 0;
  let reach = from;
  for (const span of clipped) {
    if (span.end <= reach) continue;
    covered += span.end - Math.max(span.start, reach);
    reach = span.end;
  }
  return covered;
}

function countPassport(spans: ResourceSpan[], from: number, to: number): number {
  return spans.filter((span) => span.url.includes('/passport/') && span.start >= from && span.start < to)
    .length;
}

type MarkName = 'continueAt' | 'entryPaintedAt' | 'loginResultAt';

declare global {
  interface Window {
    /** Set up by bench/probes.js. */
    orvBench: { marks: Partial<Record<MarkName, number>>; watchEntry(): void };
  }
}

/** A function, not a text: the module page's policy forbids evaluating text. */
async function mark(target: Page | Frame, name: MarkName): Promise<number> {
  const handle = await target.waitForFunction((key) => window.orvBench.marks[key], name);
  return (await handle.jsonValue()) as number;
}

const epochNow = (target: Page | Frame) => target.evaluate(() => performance.timeOrigin + performance.now());

/** One fresh browser context (empty storage and cache): load, "init_config", "login", e-mail sign-in. */
export async function measureModuleRun(
  browser: Browser,
  hostUrl: string,
  account: BenchAccount,
): Promise<ModuleRunFigures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  try {
    await context.addInitScript({ path: probes });
    const page = await context.newPage();
    await page.goto(`${hostUrl}/?manual=1`);
    await page.evaluate(() => window.orvHost.ready);
    const frame = moduleFrame(page);
    const moduleOrigin = new URL(frame.url()).origin;
    const readyMs = await frame.evaluate(
      () => performance.getEntriesByName('orv-ready')[0]?.startTime ?? Number.NaN,
    );

    const configFrom = await epochNow(frame);
    await page.evaluate(() => window.orvHost.invoke('init_config', { env: 'test', language: 'en' }));
    await page.evaluate(() => window.orvHost.waitForCallback('config_result'));
    const configTo = await epochNow(frame);

    await frame.evaluate(() => window.orvBench.watchEntry());
    const loginAt: number = await page.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      void window.orvHost.invoke('login', { force_login: false });
      return at;
    });
    const entryPaintedAt = await mark(frame, 'entryPaintedAt');
    const assetsForEntry = (await resourceSpans(frame))
      .filter((span) => span.start >= loginAt && span.start <= entryPaintedAt)
      .map((span) => new URL(span.url))
      .filter((url) => url.origin === moduleOrigin && /^\/module\/.*\.(?:js|css)$/.test(url.pathname))
      .map((url) => url.pathname);

    const module = page.frameLocator('#orv-module');
    await module.getByRole('button', { name: 'Log in', exact: true }).click();
    await module.getByRole('textbox', { name: 'Email address' }).fill(account.email);
    await module.getByLabel('Password', { exact: true }).fill(account.password);
    await module.getByRole('button', { name: 'Continue', exact: true }).click();
    const result = await page.evaluate(() => window.orvHost.waitForCallback('login_result'));
    if (result.arguments.success !== true) throw new Error('the bench sign-in did not succeed');
    const continueAt = await mark(frame, 'continueAt');
    const loginResultAt = await mark(page, 'loginResultAt');
    const spans = await resourceSpans(frame);
    const service = spans.filter((span) => isServiceRequest(span.url, moduleOrigin));
    const signInTotalMs = loginResultAt - continueAt;

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    return {
      readyMs,
      loginToEntryMs: entryPaintedAt - loginAt,
      signInClientMs: signInTotalMs - coveredMillis(service, continueAt, loginResultAt),
      signInTotalMs,
      assetsForEntry,
      passportRequests: {
        beforeConfig: countPassport(spans, 0, configFrom),
        duringConfig: countPassport(spans, configFrom, configTo),
        signIn: countPassport(spans, continueAt, loginResultAt),
      },
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}
