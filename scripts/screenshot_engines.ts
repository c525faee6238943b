/**
 * The entry, sign-in, birth-date dialog, registration and code screens, and the whole demo console, as
 * Chromium and WebKit (WebKitGTK's MiniBrowser) draw them: `<engine>_<screen>.png`, and both joined in
 * `<screen>_side_by_side.png`.
 * Run after `npm run build`: `npx tsx scripts/screenshot_engines.ts [output folder]`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import sharp from 'sharp';
import { remote } from 'webdriverio';
import { startEmulator } from '../emulator/src/server';
import { chromiumLaunchOptions } from './chromium_path';
import { screenTexts } from './screen_texts';
import { defaultPhone } from './screenshot_session';
import { steadyPicture } from './steady_picture';
import { startWebKitDriver } from './webkit_driver';

const outDir = process.argv[2] ?? 'test-results/engines';
const viewport = { width: 1280, height: 1000 };
const t = screenTexts('en');

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the walk needs of one engine: selectors are CSS, or XPath when they start with "//". */
interface EngineHost {
  /** Opens the demo console afresh with the module configured and its entry screen up. */
  open(): Promise<void>;
  click(selector: string): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  waitFor(selector: string, gone?: boolean): Promise<void>;
  /** The viewport as a PNG and the module frame's box in it. */
  picture(): Promise<{ png: Buffer; frame: Rect }>;
  close(): Promise<void>;
}

const buttonNamed = (name: string) => `//button[normalize-space(.)="${name}"]`;
const routes = {
  login: '[data-route="orv/oversea/account/login"]',
  birth: '[data-route="orv/oversea/account/age_input"]',
  register: '[data-route="orv/oversea/account/register"]',
  code: '[data-route="orv/oversea/account/verification"]',
};

const consoleAddress = (base: string) =>
  `${base}/?manual=1&phone=${defaultPhone.width}x${defaultPhone.height}`;

/**
 * Runs in the module's frame: resolves once finite animations have ended, the fonts are in and the
 * pictures decoded (WebKit paints a large picture only once it is decoded).
 */
function settleScript(): Promise<unknown> {
  return Promise.all([
    ...document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
      .map((animation) => animation.finished.catch(() => undefined)),
    ...[...document.images].map((image) => image.decode().catch(() => undefined)),
  ]).then(() => document.fonts.ready);
}

function frameBox(): { x: number; y: number; width: number; height: number } {
  const box = document.getElementById('orv-module')!.getBoundingClientRect();
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/** Configures the module in English and asks for its entry screen, with `run` running a script in the console. */
async function startModule(run: (script: () => Promise<unknown>) => Promise<unknown>): Promise<void> {
  await run(() => window.orvHost.ready);
  await run(() => window.orvHost.invoke('init_config', { env: 'test', language: 'en' }));
  await run(() => window.orvHost.invoke('login', { force_login: false }));
}

async function chromiumHost(base: string): Promise<EngineHost> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const page = await (await browser.newContext({ viewport })).newPage();
  page.setDefaultTimeout(10_000);
  const module = page.frameLocator('#orv-module');
  const find = (selector: string) =>
    module.locator(selector.startsWith('//') ? `xpath=${selector}` : selector);
  return {
    open: async () => {
      await page.goto(consoleAddress(base));
      await startModule((script) => page.evaluate(script));
    },
    click: (selector) => find(selector).first().click(),
    type: async (selector, text) => {
      await find(selector).first().click();
      await page.keyboard.type(text);
    },
    waitFor: (selector, gone = false) =>
      find(selector)
        .first()
        .waitFor({ state: gone ? 'detached' : 'visible' }),
    picture: async () => {
      await module.locator('body').evaluate(settleScript);
      return { png: await steadyPicture(() => page.screenshot()), frame: await page.evaluate(frameBox) };
    },
    close: () => browser.close(),
  };
}

async function webkitHost(base: string): Promise<EngineHost> {
  const driver = await startWebKitDriver();
  const { hostname, port, capabilities } = driver;
  const browser = await remote({ logLevel: 'error', hostname, port, capabilities });
  // The window keeps a toolbar above the page: make the page itself the size Chromium gets.
  const chrome = await browser.execute(() => [outerWidth - innerWidth, outerHeight - innerHeight]);
  await browser.setWindowSize(viewport.width + chrome[0]!, viewport.height + chrome[1]!);
  const inModule = async <T>(action: () => Promise<T>): Promise<T> => {
    await browser.switchFrame(browser.$('#orv-module'));
    try {
      return await action();
    } finally {
      await browser.switchFrame(null);
    }
  };
  const waitFor = async (selector: string, gone = false) => {
    await inModule(() => browser.$(selector).waitForDisplayed({ timeout: 10_000, reverse: gone }));
  };
  return {
    open: async () => {
      await browser.url(consoleAddress(base));
      await startModule((script) => browser.execute(script));
    },
    click: (selector) => inModule(() => browser.$(selector).click()),
    type: (selector, text) =>
      inModule(async () => {
        await browser.$(selector).click();
        await browser.keys([...text]);
      }),
    waitFor,
    picture: async () => {
      await inModule(() => browser.execute(settleScript));
      const png = await steadyPicture(async () => Buffer.from(await browser.takeScreenshot(), 'base64'));
      return { png, frame: await browser.execute(frameBox) };
    },
    close: async () => {
      await browser.deleteSession();
      await driver.stop();
    },
  };
}

type Shoot = (name: string) => Promise<void>;

/** From the entry screen through the birth date, with a picture of its confirmation dialog, to registration. */
async function openRegistration(host: EngineHost, shoot: Shoot): Promise<void> {
  await host.click(buttonNamed(t('sign_up')));
  await host.waitFor(routes.birth);
  await host.click(
    `//*[@role="listbox" and @aria-label="${t('birth_year')}"]/*[@role="option" and normalize-space(.)="1990"]`,
  );
  await host.waitFor('[role="option"][aria-selected="true"]');
  await host.click(buttonNamed(t('continue')));
  await host.waitFor('[role="dialog"]');
  await shoot('birth_confirm');
  await host.click(`//*[@role="dialog"]${buttonNamed(t('confirm'))}`);
  await host.waitFor(routes.register);
  await host.waitFor('[role="dialog"]', true);
}

/** Each scene starts from the entry screen of a freshly opened console. */
const scenes: ((host: EngineHost, shoot: Shoot) => Promise<void>)[] = [
  async (host, shoot) => {
    await shoot('entry');
    await host.click(buttonNamed(t('log_in')));
    await host.waitFor(routes.login);
    await shoot('sign_in');
  },
  async (host, shoot) => {
    await openRegistration(host, shoot);
    await shoot('register');
    await host.type('input[type="email"]', 'new.user@example.com');
    await host.click('input[type="checkbox"]');
    await host.click(buttonNamed(t('continue')));
    await host.waitFor(routes.code);
    await host.waitFor('.orv-verification__resend button');
    await shoot('code');
    await shoot('console');
  },
];

async function shootEngine(name: string, host: EngineHost, control: () => Promise<void>): Promise<void> {
  try {
    for (const scene of scenes) {
      await control();
      await host.open();
      await host.waitFor(buttonNamed(t('log_in')));
      await scene(host, async (screen) => {
        const { png, frame } = await host.picture();
        const file = join(outDir, `${name}_${screen}.png`);
        if (screen === 'console') await sharp(png).toFile(file);
        else {
          const { width: imageWidth = 0 } = await sharp(png).metadata();
          const scale = imageWidth / viewport.width;
          const box = (value: number) => Math.round(value * scale);
          await sharp(png)
            .extract({
              left: box(frame.x),
              top: box(frame.y),
              width: box(frame.width),
              height: box(frame.height),
            })
            .toFile(file);
        }
        if (screen === 'entry') console.log(`${name}: the phone is ${frame.width} x ${frame.height} px`);
      });
    }
  } finally {
    await host.close();
  }
}

/** Both engines' pictures of one screen next to each other, Chromium on the left. */
async function sideBySide(screen: string): Promise<void> {
  const files = ['chromium', 'webkit'].map((engine) => join(outDir, `${engine}_${screen}.png`));
  const sizes = await Promise.all(files.map((file) => sharp(file).metadata()));
  const gap = 24;
  const width = sizes.reduce((sum, size) => sum + (size.width ?? 0), gap);
  const height = Math.max(...sizes.map((size) => size.height ?? 0));
  await sharp({ create: { width, height, channels: 4, background: '#ffffff' } })
    .composite([
      { input: files[0]!, left: 0, top: 0 },
      { input: files[1]!, left: (sizes[0]!.width ?? 0) + gap, top: 0 },
    ])
    .toFile(join(outDir, `${screen}_side_by_side.png`));
}

mkdirSync(outDir, { recursive: true });
const emulator = await startEmulator({ port: 0, quiet: true });
const control = async () => {
  const response = await fetch(`${emulator.url}/emulator/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`emulator reset: ${response.status}`);
};
try {
  await shootEngine('chromium', await chromiumHost(emulator.url), control);
  await shootEngine('webkit', await webkitHost(emulator.url), control);
  for (const screen of ['entry', 'sign_in', 'birth_confirm', 'register', 'code', 'console'])
    await sideBySide(screen);
  console.log(`pictures in ${outDir}`);
} finally {
  await emulator.close();
}
