import { type Browser, chromium, type Frame, type FrameLocator, type Page } from 'playwright';
import { inject } from 'vitest';
import { lendsStorageKey } from '../../host-demo/src/host_lends';
import { chromiumLaunchOptions } from '../../scripts/chromium_path';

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
  /** Every callback the host has received, in order. */
  callbacks(): Promise<{ method: string; arguments: Record<string, unknown> }[]>;
  viewOpen(): Promise<boolean>;
  /** The module's frame as it is now (a reload makes a new one). */
  moduleFrame(): Frame;
  /** Reloads the module's page, as a WebView reload would, and waits for its next "ready". */
  reloadModule(): Promise<void>;
  consoleLines: string[];
  close(): Promise<void>;
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch(chromiumLaunchOptions());
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * The demo host's address with `query` ("?phone=360x640"). Tests drive the configuration themselves, so the
 * page sends no "init_config" of its own unless the query names `manual`.
 */
export function demoAddress(query = '', emulatorUrl = inject('emulatorUrl')): string {
  const url = new URL(`${emulatorUrl}/${query}`);
  if (!url.searchParams.has('manual')) url.searchParams.set('manual', '1');
  return url.href;
}

/**
 * Opens the demo host in a fresh browser context (fresh storage) and waits for the module's "ready".
 * `beforeOpen` sees the page before anything loads, to watch its traffic from the first request.
 */
export async function openDemoHost(
  query = '',
  options: {
    beforeOpen?(page: Page): unknown;
    viewport?: { width: number; height: number };
    /** Another emulator than the run's shared one. */
    emulatorUrl?: string;
    /** Native services the console lends from its first start, as its "Host lends" switches keep them. */
    lends?: readonly string[];
  } = {},
): Promise<DemoHost> {
  const viewport = options.viewport ?? { width: 1280, height: 900 };
  const context = await (await sharedBrowser()).newContext({ viewport });
  if (options.lends)
    await context.addInitScript(
      ([key, lends]) => {
        if (window === window.top && localStorage.getItem(key) === null) localStorage.setItem(key, lends);
      },
      [lendsStorageKey, options.lends.join(',')] as const,
    );
  return openDemoPage(await context.newPage(), query, options, () => context.close());
}

/**
 * A second demo host in the same browser profile as `host` (one storage, as two tabs or two web views of
 * one app); closing it closes only its page.
 */
export async function openSecondDemoHost(host: DemoHost, query = ''): Promise<DemoHost> {
  const page = await host.page.context().newPage();
  return openDemoPage(page, query, {}, () => page.close());
}

async function openDemoPage(
  page: Page,
  query: string,
  options: { beforeOpen?(page: Page): unknown; emulatorUrl?: string },
  close: () => Promise<void>,
): Promise<DemoHost> {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await options.beforeOpen?.(page);
  await page.goto(demoAddress(query, options.emulatorUrl));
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
    callbacks: () =>
      page.evaluate(() =>
        window.orvHost.callbacks.map(({ method, arguments: args }) => ({ method, arguments: args })),
      ),
    viewOpen: () => page.evaluate(() => window.orvHost.viewOpen),
    moduleFrame: () => {
      const frame = page.frames().find((candidate) => candidate.url().includes('/module/'));
      if (!frame) throw new Error('module frame not found');
      return frame;
    },
    reloadModule: () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const frame = document.getElementById('orv-module') as HTMLIFrameElement;
            const listener = (event: MessageEvent) => {
              if (event.source !== frame.contentWindow || event.data?.kind !== 'ready') return;
              window.removeEventListener('message', listener);
              resolve();
            };
            window.addEventListener('message', listener);
            frame.contentWindow?.location.reload();
          }),
      ),
    close,
  };
}
