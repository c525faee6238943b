import {
  WebdriverBrowserProvider,
  type WebdriverProviderOptions,
  webdriverio,
} from '@vitest/browser-webdriverio';
import type { BrowserCommand, BrowserProviderOption, TestProject } from 'vitest/node';
import type { ClickOptions } from 'webdriverio';
import { startWebKitDriver, type WebKitDriver } from '../../scripts/webkit_driver.ts';

/**
 * A WebDriver click lands where the element is at that moment; a dialog scaling in may not be there yet.
 * Waits for it to come to rest first, as the other provider does before every click.
 */
const clickAtRest: BrowserCommand<[selector: string, options?: ClickOptions]> = async (
  context,
  selector,
  options,
) => {
  const element = context.browser.$(selector);
  await element.waitForStable();
  await element.click(options);
};

interface CommandRegistry {
  registerCommand(name: string, command: BrowserCommand<never[]>): void;
}

/** Room for the largest test viewport below the window's toolbar. */
const windowSize = { width: 1280, height: 1200 };

/** The WebDriver provider, pointed at a WebKitWebDriver it starts for the run and stops after it. */
class WebKitProvider extends WebdriverBrowserProvider {
  private driver: WebKitDriver | undefined;

  constructor(project: TestProject, options: WebdriverProviderOptions) {
    super(project, options);
    // The built-in click goes by an inner name that the typed list of commands leaves out.
    const commands = project.browser as unknown as CommandRegistry | undefined;
    commands?.registerCommand('__vitest_click', clickAtRest);
  }

  /**
   * The window keeps a toolbar and a least width of its own, so it stays large and the test frame's box
   * takes the size asked for, as the other provider does it.
   */
  override async setViewport({ width, height }: { width: number; height: number }): Promise<void> {
    const browser = this.browser;
    if (!browser) throw new Error('The browser has no open pages.');
    const inFrame = this.isIframeSwitched();
    if (inFrame) await this.switchToMainFrame();
    try {
      await browser.execute(
        (w: number, h: number) => {
          const box = document.querySelector<HTMLElement>('#vitest-tester');
          if (box) box.style.cssText = `width: ${w}px; height: ${h}px;`;
        },
        width,
        height,
      );
    } finally {
      if (inFrame) await this.switchToTestFrame();
    }
  }

  override async openBrowser(): Promise<WebdriverIO.Browser> {
    if (this.browser) return this.browser;
    this.driver ??= await startWebKitDriver();
    const { remote } = await import('webdriverio');
    const { hostname, port, capabilities } = this.driver;
    this.browser = await remote({ logLevel: 'silent', hostname, port, capabilities });
    await this.browser.setWindowSize(windowSize.width, windowSize.height);
    return this.browser;
  }

  override async close(): Promise<void> {
    try {
      await super.close();
    } finally {
      await this.driver?.stop();
      this.driver = undefined;
    }
  }
}

/**
 * Browser tests in WebKitGTK's MiniBrowser, on a display no one sees (so "headless"); name the instance
 * "safari", the WebKit the provider knows.
 */
export function webkitProvider(): BrowserProviderOption {
  const base = webdriverio();
  // Both providers' type packages widen the same debugging-session type, each its own way.
  const factory = (project: TestProject) => new WebKitProvider(project, {}) as unknown;
  return { ...base, providerFactory: factory as typeof base.providerFactory };
}
