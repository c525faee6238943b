import { WebdriverBrowserProvider, webdriverio } from '@vitest/browser-webdriverio';
import type { BrowserProviderOption, TestProject } from 'vitest/node';
import { startWebKitDriver, type WebKitDriver } from '../../scripts/webkit_driver.ts';

/** The WebDriver provider, pointed at a WebKitWebDriver it starts for the run and stops after it. */
class WebKitProvider extends WebdriverBrowserProvider {
  private driver: WebKitDriver | undefined;

  override async openBrowser(): Promise<WebdriverIO.Browser> {
    if (this.browser) return this.browser;
    this.driver ??= await startWebKitDriver();
    const { remote } = await import('webdriverio');
    const { hostname, port, capabilities } = this.driver;
    this.browser = await remote({ logLevel: 'silent', hostname, port, capabilities });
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

/** Browser tests in WebKitGTK's MiniBrowser; name the instance "safari", the WebKit the provider knows. */
export function webkitProvider(): BrowserProviderOption {
  const base = webdriverio();
  // Both providers' type packages widen the same debugging-session type, each its own way.
  const factory = (project: TestProject) => new WebKitProvider(project, {}) as unknown;
  return { ...base, providerFactory: factory as typeof base.providerFactory };
}
