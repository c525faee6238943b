import type { BrowserCommand } from 'vitest/node';

/**
 * The browser window's whole viewport as a PNG in base64. Element screenshots of the test frame leave
 * out its images in WebKit; a viewport picture holds what was painted, in either engine.
 */
const viewportScreenshot: BrowserCommand<[]> = async (context) => {
  if (context.provider.name === 'playwright') {
    return (await context.page.screenshot()).toString('base64');
  }
  return context.browser.takeScreenshot();
};

export const viewportScreenshotCommands = { viewportScreenshot };
