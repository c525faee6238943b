import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Frame, FrameLocator, Page } from 'playwright';
import { floorMs, serialRoundTrips } from './floor';
import { type LoggedRequest, NetworkLog } from './network_log';
import { applyProfile, type BenchProfile, recordOutsideRequests } from './profiles';
import { median } from './stats';

/** What one fresh pass through start-up, the entry screen and one e-mail sign-in measured. */
export interface ModuleRunFigures {
  /** Module page navigation start to the host receiving "ready". */
  loadToReadyMs: number;
  /** Top page navigation start to the entry screen painted with its images and fonts. */
  loadToEntryMs: number;
  /** Host "login" sent to the entry screen painted with its images and fonts. */
  loginToEntryMs: number;
  /** "Log in" tapped to the e-mail screen painted. */
  logInToEmailMs: number;
  /** "Continue" tapped to "login_result" at the host. */
  continueToResultMs: number;
  /** Median duration of one passport request in this run, as the client saw it. */
  passportRoundTripMs: number;
  /** Long tasks of the module page from navigation to the entry screen painted. */
  startupLongTasks: { count: number; longestMs: number; totalMs: number };
  /** Everything the page fetched, and when the entry screen was painted (epoch ms). */
  requests: LoggedRequest[];
  entryPaintedAt: number;
  loginAt: number;
  /** Requests started from "Log in" to the e-mail screen painted, and from "Continue" to "login_result". */
  requestsAfterTap: { logIn: number; continue: number };
  /** Passport requests before "init_config", during it, and from "Continue" to "login_result". */
  passportRequests: { beforeConfig: number; duringConfig: number; signIn: number };
  /** Requests that would have left this machine (refused). */
  refused: string[];
  /** Used JavaScript heap of the tab after garbage collection. */
  heapBytes: number;
  /** The least load to entry painted could take in this profile, and what it is made of. */
  floor: { ms: number; roundTrips: number; cpuMs: number };
}

export interface BenchAccount {
  email: string;
  password: string;
}

type HostMark = 'readyAt' | 'initConfigAt' | 'configResultAt' | 'loginAt' | 'loginResultAt';
type ModuleMark = 'timeOrigin' | 'entryPaintedAt' | 'emailPaintedAt' | 'logInAt' | 'continueAt';

declare global {
  interface Window {
    /** Set up by bench/bench_host.js. */
    orvBenchHost: { marks: Partial<Record<HostMark, number>> };
    /** Set up by bench/probes.js. */
    orvBench: {
      marks: Partial<Record<ModuleMark | 'formPaintedAt', number>>;
      longTasks: { start: number; duration: number }[];
      watchScreens(): void;
    };
  }
}

const script = (name: string) => fileURLToPath(new URL(name, import.meta.url));
const patience = 120_000;

/** A function, not a text: the module page's policy forbids evaluating text. */
async function hostMark(page: Page, name: HostMark): Promise<number> {
  const handle = await page.waitForFunction((key) => window.orvBenchHost?.marks[key], name, {
    timeout: patience,
  });
  return (await handle.jsonValue()) as number;
}

async function moduleMark(frame: Frame, name: ModuleMark): Promise<number> {
  const handle = await frame.waitForFunction((key) => window.orvBench.marks[key], name, {
    timeout: patience,
  });
  return (await handle.jsonValue()) as number;
}

function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => new URL(candidate.url()).pathname.startsWith('/module/'));
  if (!frame) throw new Error('the module page is not open');
  return frame;
}

const between = (requests: LoggedRequest[], from: number, to: number) =>
  requests.filter((request) => request.start >= from && request.start < to);

const passportBetween = (requests: LoggedRequest[], from: number, to: number) =>
  between(requests, from, to).filter((request) => request.url.includes('/passport/'));

/**
 * Main-thread task time of the page's renderer (the module's frame shares it), sampled every 25 ms from
 * navigation on: `until(at)` stops sampling and gives the time spent up to the first sample after `at`.
 */
async function sampleMainThread(cdp: CDPSession): Promise<{ until(at: number): Promise<number> }> {
  await cdp.send('Performance.enable');
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0);
  };
  const start = await taskMs();
  const samples: { at: number; ms: number }[] = [];
  let sampling = true;
  const loop = (async () => {
    while (sampling) {
      const at = Date.now();
      samples.push({ at, ms: await taskMs() });
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })().catch(() => {});
  return {
    async until(at) {
      sampling = false;
      await loop;
      const after = samples.find((sample) => sample.at >= at) ?? samples.at(-1);
      return (after?.ms ?? start) - start;
    },
  };
}

/**
 * The floor of this run's start-up: its serial round trips on the profile's slowed requests times their
 * latency, plus what crossed the link at its speed, plus the main thread's time before the entry painted.
 * The round trips are those of what the entry screen waited for: the files it draws and runs, and the
 * service requests answered before "login" was sent (a host that waits for "config_result" puts the
 * configuration request on the path).
 */
function startFloor(
  profile: BenchProfile,
  requests: LoggedRequest[],
  marks: { entryPaintedAt: number; loginAt: number },
  cpuMs: number,
  isService: (url: string) => boolean,
): ModuleRunFigures['floor'] {
  const { entryPaintedAt, loginAt } = marks;
  const roundTripMs = profile.network?.latencyMs ?? profile.serviceLatencyMs;
  const charged = (request: LoggedRequest) =>
    roundTripMs > 0 && !request.cached && (profile.network !== undefined || isService(request.url));
  const drawnOrRun = (request: LoggedRequest) => request.kind !== 'other' && request.kind !== 'wasm';
  const onPath = requests
    .filter((request) => request.end <= entryPaintedAt && (drawnOrRun(request) || request.end <= loginAt))
    .map((request) => ({ ...request, charged: charged(request) }));
  const roundTrips = serialRoundTrips(onPath, entryPaintedAt);
  const bytes = requests
    .filter((request) => !request.cached && request.start <= entryPaintedAt)
    .reduce((sum, request) => sum + request.gzipBytes, 0);
  const ms = floorMs({
    roundTrips,
    roundTripMs,
    bytes,
    bytesPerSecond: profile.network?.downloadBytesPerSecond,
    cpuMs,
  });
  return { ms, roundTrips, cpuMs };
}

/** One fresh browser context (empty storage and cache) under the profile's limits. */
export async function measureModuleRun(
  browser: Browser,
  emulator: { url: string; webUrl: string },
  profile: BenchProfile,
  account: BenchAccount,
): Promise<ModuleRunFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const refused: string[] = [];
    const log = new NetworkLog(context);
    recordOutsideRequests(context, refused);
    const services = [`${emulator.url}/env/`, `${emulator.url}/otel/`, `${emulator.webUrl}/`];
    await context.addInitScript({ path: script('probes.js') });
    if (profile.host === 'android') await context.addInitScript({ path: script('bench_host.js') });
    const page = await context.newPage();
    // Passport, telemetry, and the service's web pages and SDK scripts: all but the module's files.
    const cdp = await applyProfile(
      context,
      page,
      profile,
      services.map((prefix) => `${prefix}*`),
    );
    const cpu = await sampleMainThread(cdp);
    const address =
      profile.host === 'android'
        ? '/module/index.html?bundle_id=com.example.bench&app_version=1.0.0'
        : '/bench/host_page.html';
    await page.goto(`${emulator.url}${address}`);
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);

    const readyAt = await hostMark(page, 'readyAt');
    const frame = moduleFrame(page);
    const entryPaintedAt = await moduleMark(frame, 'entryPaintedAt');
    const cpuMs = await cpu.until(entryPaintedAt);
    const loginAt = await hostMark(page, 'loginAt');
    const module: Page | FrameLocator = profile.host === 'android' ? page : page.frameLocator('#orv-module');

    await module.getByRole('button', { name: 'Log in', exact: true }).click();
    const emailPaintedAt = await moduleMark(frame, 'emailPaintedAt');
    await module.getByRole('textbox', { name: 'Email address' }).fill(account.email);
    await module.getByLabel('Password', { exact: true }).fill(account.password);
    await module.getByRole('button', { name: 'Continue', exact: true }).click();
    const loginResultAt = await hostMark(page, 'loginResultAt');
    const moduleMarks = await frame.evaluate(() => window.orvBench.marks);
    const hostMarks = await page.evaluate(() => window.orvBenchHost.marks);
    const longTasks = (await frame.evaluate(() => window.orvBench.longTasks)).filter(
      (task) => task.start < entryPaintedAt,
    );

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const requests = await log.requests();
    const continueAt = moduleMarks.continueAt!;
    return {
      loadToReadyMs: readyAt - moduleMarks.timeOrigin!,
      loadToEntryMs: entryPaintedAt - pageOrigin,
      loginToEntryMs: entryPaintedAt - loginAt,
      logInToEmailMs: emailPaintedAt - moduleMarks.logInAt!,
      continueToResultMs: loginResultAt - continueAt,
      passportRoundTripMs: median(
        passportBetween(requests, 0, Number.POSITIVE_INFINITY).map((request) => request.end - request.start),
      ),
      startupLongTasks: {
        count: longTasks.length,
        longestMs: Math.max(0, ...longTasks.map((task) => task.duration)),
        totalMs: longTasks.reduce((sum, task) => sum + task.duration, 0),
      },
      requests,
      entryPaintedAt,
      loginAt,
      requestsAfterTap: {
        logIn: between(requests, moduleMarks.logInAt!, emailPaintedAt).length,
        continue: between(requests, continueAt, loginResultAt).length,
      },
      passportRequests: {
        beforeConfig: passportBetween(requests, 0, hostMarks.initConfigAt!).length,
        duringConfig: passportBetween(requests, hostMarks.initConfigAt!, hostMarks.configResultAt!).length,
        signIn: passportBetween(requests, continueAt, loginResultAt).length,
      },
      refused,
      heapBytes: heap.usedSize,
      floor: startFloor(profile, requests, { entryPaintedAt, loginAt }, cpuMs, (url) =>
        services.some((prefix) => url.startsWith(prefix)),
      ),
    };
  } finally {
    await context.close();
  }
}
