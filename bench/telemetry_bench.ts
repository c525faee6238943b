import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright';
import { createServer } from 'vite';
import { OtelReceiver } from '../test/fakes/otel_receiver';
import { fast3g, launchBenchBrowser } from './profiles';
import { slowLink } from './slow_link';
import { median } from './stats';

const credential = 'Bearer bench-credential';
export const drainSizes = [1_000, 10_000, 100_000] as const;

export interface TelemetryFigures {
  logReturnMicros: number;
  /** Main-thread task time per log call, from the call until its record reached the store. */
  logCallMicros: number;
  insertsPerSecond: number;
  /** Records a second the receiver got while the store held each of `drainSizes` rows. */
  drainPerSecond: number[];
  /** Seconds a full store of `fast3gRows` rows takes to drain over "Fast 3G", from the rate over its first 1,000. */
  fast3gDrainSeconds: number;
}

export const fast3gRows = 10_000;
const fast3gWindowRecords = 1_000;

const logRounds = 15;
const callsPerRound = 500;
const drainRecords = 200;
const drainWindowMs = 6_000;

/** The page's functions, called by name: functions compiled for Node carry helpers the page does not have. */
const call = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(`window.benchTelemetry.${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

async function logCallFigures(browser: Browser, url: string, receiver: OtelReceiver) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'benchTelemetry' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await call(page, 'setUpLogCalls', receiver.url, credential);
    await call(page, 'logRound', callsPerRound);
    const returns: number[] = [];
    const costs: number[] = [];
    for (let round = 0; round < logRounds; round++) {
      const idleStart = await taskSeconds(cdp);
      await call(page, 'logRound', 0);
      const idle = (await taskSeconds(cdp)) - idleStart;
      const start = await taskSeconds(cdp);
      returns.push(await call<number>(page, 'logRound', callsPerRound));
      const busy = (await taskSeconds(cdp)) - start;
      costs.push(((busy - idle) * 1e6) / callsPerRound);
    }
    return { logReturnMicros: median(returns), logCallMicros: median(costs) };
  } finally {
    await context.close();
  }
}

const receivedRecords = (receiver: OtelReceiver) =>
  receiver.uploads.reduce((sum, upload) => sum + upload.records.length, 0);

/**
 * Rates over `windows` back-to-back windows of one upload run, from a store filled with `rows` records: each
 * window ends after `records` records or `windowMs`. The records sent leave the store's size about as it
 * was. With `slow`, the uploads (and only they) go over "Fast 3G".
 */
async function drainRates(
  browser: Browser,
  url: string,
  receiver: OtelReceiver,
  rows: number,
  windows: number,
  { records = drainRecords, windowMs = drainWindowMs, slow = false } = {},
) {
  const context = await browser.newContext();
  try {
    if (slow) await slowLink(context, fast3g, (address) => address.href.startsWith(receiver.url));
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'benchTelemetry' in window);
    await call(page, 'fillStore', rows);
    await call(page, 'startDrain', receiver.url, credential);
    const rates: number[] = [];
    for (let window = 0; window < windows; window++) {
      const before = receivedRecords(receiver);
      const start = performance.now();
      let received = 0;
      while (received < records && performance.now() - start < windowMs) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        received = receivedRecords(receiver) - before;
      }
      rates.push(received / ((performance.now() - start) / 1000));
    }
    return median(rates);
  } finally {
    // Ends the upload run of a store that still holds rows.
    await context.close();
  }
}

/** Telemetry figures measured in headless Chromium against a local receiver, medians of `runs` fresh pages. */
export async function measureTelemetry(runs = 1): Promise<TelemetryFigures> {
  const receiver = new OtelReceiver(credential);
  await receiver.start();
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    configFile: false,
    logLevel: 'silent',
    worker: { format: 'es' },
    // Found dependencies would be bundled on the fly and reload the page mid-run.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const url = `${server.resolvedUrls!.local[0]}bench/telemetry_page.html`;
  const browser = await launchBenchBrowser();
  try {
    const logCalls = [];
    const inserts: number[] = [];
    for (let run = 0; run < runs; run++) {
      logCalls.push(await logCallFigures(browser, url, receiver));
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => 'benchTelemetry' in window);
      inserts.push(await call<number>(page, 'insertsPerSecond', 1000));
      await context.close();
    }
    const drainPerSecond: number[] = [];
    for (const rows of drainSizes) drainPerSecond.push(await drainRates(browser, url, receiver, rows, runs));
    const fast3gRate = await drainRates(browser, url, receiver, fast3gRows, 1, {
      records: fast3gWindowRecords,
      windowMs: 60_000,
      slow: true,
    });
    return {
      fast3gDrainSeconds: fast3gRows / fast3gRate,
      logReturnMicros: median(logCalls.map((figures) => figures.logReturnMicros)),
      logCallMicros: median(logCalls.map((figures) => figures.logCallMicros)),
      insertsPerSecond: median(inserts),
      drainPerSecond,
    };
  } finally {
    await browser.close();
    await server.close();
    await receiver.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await measureTelemetry());
}
