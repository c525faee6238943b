import { type Browser, chromium, type FrameLocator, type Page } from 'playwright';
import { inject } from 'vitest';
import { chromiumPath } from '../../scripts/chromium_path';

export interface DemoHost {
  page: Page;
  module: FrameLocator;
  /** Runs a host command through window.orvHost and waits for the module's reply. */
  invoke(method: string, args?: Record<string, unknown>): Promise<void>;
  /** The first callback of that name from the given index on. */
  callback(
    method: string,
    fromIndex?: number,
  ): Promise<{ method: string; arguments: Record<string, unknown> }>;
  callbackCount(): Promise<number>;
  consoleLines: string[];
  close(): Promise<void>;
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** Opens the demo host in a fresh browser context (fresh storage) and waits for the module's "ready". */
export async function openDemoHost(query = ''): Promise<DemoHost> {
  const context = await (await sharedBrowser()).newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(`${inject('emulatorUrl')}/${query}`);
  await page.evaluate(() => window.orvHost.ready);
  return {
    page,
    module: page.frameLocator('#orv-module'),
    consoleLines,
    invoke: (method, args = {}) =>
      page.evaluate(([name, values]) => window.orvHost.invoke(name, values as never), [
        method,
        args,
      ] as const),
    callback: (method, fromIndex = 0) =>
      page.evaluate(([name, from]) => window.orvHost.waitForCallback(name, from), [
        method,
        fromIndex,
      ] as const),
    callbackCount: () => page.evaluate(() => window.orvHost.callbacks.length),
    close: () => context.close(),
  };
}
