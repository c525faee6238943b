import type { Page } from 'playwright';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, type DemoHost, demoAddress, openDemoHost } from './support/demo_host';
import { emulator } from './support/emulator_control';

// Two instances of the module on one storage: two pages of one browser profile, as two tabs or two web views
// of one app process.

let host: DemoHost;

/** A second demo host page in the same browser profile, its module ready. */
async function secondPage(first: DemoHost): Promise<Page> {
  const page = await first.page.context().newPage();
  await page.goto(demoAddress());
  await page.evaluate(() => window.orvHost.ready);
  return page;
}

const invoke = (page: Page, method: string, args: Record<string, unknown> = {}) =>
  page.evaluate(([name, values]) => window.orvHost.invoke(name, values as never), [method, args] as const);

/** Logs one info line per call, each told apart by its argument. */
async function logMarked(page: Page, marker: string, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) await invoke(page, 'query_login_info', { marker: `${marker}-${i}` });
}

/**
 * How many of the records marked `marker-…` arrived. A record can come twice (a batch on its way when its
 * page closed is sent again by the next page); none may be missing.
 */
async function receivedOf(marker: string): Promise<number> {
  const bodies = (await emulator.telemetry()).map((entry) => String(entry.record.body));
  return new Set(bodies.filter((body) => body.includes(`"marker":"${marker}-`))).size;
}

beforeEach(async () => {
  await emulator.reset();
  await emulator.faults({ telemetry: 'up' });
  host = await openDemoHost();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('telemetry of two instances on one storage', () => {
  it('sends every record of both pages, also those the second logs after the first page closed', async () => {
    const first = host.page;
    const second = await secondPage(host);
    for (const page of [first, second]) await invoke(page, 'init_config', { env: 'test', language: 'en' });
    await logMarked(first, 'first', 10);
    await logMarked(second, 'second', 10);
    await expect.poll(() => receivedOf('first'), { timeout: 20_000 }).toBe(10);
    await expect.poll(() => receivedOf('second'), { timeout: 20_000 }).toBe(10);

    await first.close();
    await logMarked(second, 'later', 10);
    await expect.poll(() => receivedOf('later'), { timeout: 20_000 }).toBe(10);
    expect(await receivedOf('second')).toBe(10);
  });
});
