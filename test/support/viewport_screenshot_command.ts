import type { BrowserCommand } from 'vitest/node';
import { steadyPicture } from '../../scripts/steady_picture.ts';

/**
 * The browser window's whole viewport as a PNG in base64, once it holds still. Element screenshots of
 * the test frame leave out its images in WebKit; a viewport picture holds what was painted.
 */
const viewportScreenshot: BrowserCommand<[]> = async (context) => {
  const take =
    context.provider.name === 'playwright'
      ? () => context.page.screenshot()
      : async () => Buffer.from(await context.browser.takeScreenshot(), 'base64');
  return (await steadyPicture(take)).toString('base64');
};

export const viewportScreenshotCommands = { viewportScreenshot };
