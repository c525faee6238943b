import { type Browser, type BrowserContext, chromium, type Page } from 'playwright';
import { afterAll, beforeAll, vi } from 'vitest';
import { chromiumLaunchOptions } from '../../scripts/chromium_path';

/** One headless Chromium for the test file; each test takes a fresh context and page. */
export function useBrowser(): { page(): Promise<Page> } {
  // A real browser start and page loads need more room than the default limits when the whole suite runs.
  vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    const options = chromiumLaunchOptions();
    if (!options.executablePath) throw new Error('No Chromium found: install one or set CHROME_PATH.');
    browser = await chromium.launch(options);
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
  });
  return {
    async page() {
      const context = await browser.newContext();
      contexts.push(context);
      return context.newPage();
    },
  };
}
