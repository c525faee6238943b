/**
 * Shared set-up of the screen pictures: the emulator, one Chromium, and the demo host opened with the
 * module's entry screen up. Used by scripts/screenshot_sign_in.ts and scripts/screenshot_screens.ts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type FrameLocator, type Page } from 'playwright';
import { startEmulator } from '../emulator/src/server';
import { chromiumLaunchOptions } from './chromium_path';
import { screenTexts } from './screen_texts';

export interface PhoneSize {
  width: number;
  height: number;
}

/** The demo host's own phone frame. */
export const defaultPhone: PhoneSize = { width: 390, height: 780 };

export interface ShotHost {
  page: Page;
  module: FrameLocator;
  button(name: string): ReturnType<FrameLocator['getByRole']>;
  /** Waits until the module's finite animations (a screen sliding in, a dialog fading) have ended. */
  settle(): Promise<void>;
  /** Waits for the module's finite animations to end, then saves the module's view as `<name>.png`. */
  shoot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface ShotSession {
  /** A text of the session's language by its key, to find controls by the names a person sees. */
  text: ReturnType<typeof screenTexts>;
  /** One call of the emulator's control API ("/reset", "/test/accounts", "/faults", ...). */
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** A fresh browser context on the demo host with the phone frame resized, configured, entry screen up. */
  openEntry(phone?: PhoneSize): Promise<ShotHost>;
  close(): Promise<void>;
}

/** Ends once every animation that has an end has finished, so a picture shows the settled look. */
async function settle(module: FrameLocator): Promise<void> {
  await module.locator('body').evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await module.locator('body').evaluate(() => document.fonts.ready);
}

export async function openShotSession(outDir: string, language = 'en'): Promise<ShotSession> {
  const text = screenTexts(language);
  mkdirSync(outDir, { recursive: true });
  const emulator = await startEmulator({ port: 0, quiet: true });
  let browser: Browser;
  try {
    browser = await chromium.launch(chromiumLaunchOptions());
  } catch (error) {
    await emulator.close();
    throw error;
  }

  const control = async (path: string, body?: unknown) => {
    const response = await fetch(`${emulator.url}/emulator${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`emulator ${path}: ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };

  const openEntry = async (phone = defaultPhone): Promise<ShotHost> => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    await page.goto(`${emulator.url}/?manual=1&phone=${phone.width}x${phone.height}`);
    await page.evaluate(() => window.orvHost.ready);
    await page.evaluate(
      (tag) => window.orvHost.invoke('init_config', { env: 'test', language: tag }),
      language,
    );
    await page.evaluate(() => window.orvHost.invoke('login', { force_login: false }));
    const module = page.frameLocator('#orv-module');
    const button = (name: string) => module.getByRole('button', { name, exact: true });
    await button(text('log_in')).waitFor();
    return {
      page,
      module,
      button,
      settle: () => settle(module),
      shoot: async (name) => {
        await settle(module);
        await page.locator('#orv-module').screenshot({ path: join(outDir, `${name}.png`) });
      },
      close: () => context.close(),
    };
  };

  return {
    text,
    control,
    openEntry,
    close: async () => {
      await browser.close();
      await emulator.close();
    },
  };
}
