/**
 * Pictures of the demo console at a phone's width and a laptop's, after a sign-in with the seeded account.
 * Run after `npm run build`: `npx tsx scripts/screenshot_console.ts [output folder]`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { startEmulator } from '../emulator/src/server';
import { emulatorSettings } from '../emulator/src/settings';
import { chromiumLaunchOptions } from './chromium_path';

const outDir = process.argv[2] ?? 'test-results/console';
const viewports = [
  { name: 'console_phone', width: 390, height: 844 },
  { name: 'console_desktop', width: 1280, height: 900 },
];

mkdirSync(outDir, { recursive: true });
/**
 * Port 0 lets the system pick a free port, so the addresses below are built from `emulator.url`.
 * Seeding supplies the account that both sign-ins use.
 */
const emulator = await startEmulator({ port: 0, quiet: true, seed: true });
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  for (const viewport of viewports) {
    // Both viewports share one emulator, so it is reset before each sign-in; otherwise the
    // laptop's run would start from what the phone's sign-in left behind.
    await fetch(`${emulator.url}/emulator/reset`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json' },
    });
    // A new context has no cookies or storage from the previous viewport, so the module asks for
    // the sign-in again.
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(`${emulator.url}/`);
    // The configuration has to be answered before the login is sent.
    await page.evaluate(() => window.orvHost.waitForCallback('config_result'));
    await page.getByRole('button', { name: 'Send login' }).click();
    // A frame locator is looked up when it is used, so it can be made before the frame shows its
    // buttons.
    const module = page.frameLocator('#orv-module');
    await module.getByRole('button', { name: 'Log in', exact: true }).click();
    const { email, password } = emulatorSettings.seededAccount;
    await module.getByRole('textbox', { name: 'Email address' }).fill(email);
    await module.getByLabel('Password', { exact: true }).fill(password);
    await module.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.evaluate(() => window.orvHost.waitForCallback('login_result'));
    // The callback can arrive before the console has redrawn, so the picture also waits for the
    // visible text.
    await page.getByText(`Signed in as ${email}`).waitFor();
    await page.screenshot({ path: join(outDir, `${viewport.name}.png`), fullPage: true });
    await context.close();
  }
  console.log(`screenshots in ${outDir}`);
} finally {
  await browser.close();
  await emulator.close();
}
