/**
 * Pictures of the entry and e-mail sign-in screens as a person sees them in the demo host.
 * Run after `npm run build`: `npx tsx scripts/screenshot_sign_in.ts [output folder]`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { startEmulator } from '../emulator/src/server';
import { chromiumPath } from './chromium_path';

const outDir = process.argv[2] ?? 'test-results/screenshots';
mkdirSync(outDir, { recursive: true });

const emulator = await startEmulator({ port: 0, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${emulator.url}/`);
  await page.evaluate(() => window.orvHost.ready);
  await page.evaluate(() => window.orvHost.invoke('init_config', { env: 'test', language: 'en' }));
  await page.evaluate(() => window.orvHost.invoke('login', { force_login: false }));
  const module = page.frameLocator('#orv-module');
  const frame = page.locator('#orv-module');
  await module.getByRole('button', { name: 'Log in', exact: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  await frame.screenshot({ path: join(outDir, 'entry.png') });

  await module.getByRole('button', { name: 'Log in', exact: true }).click();
  await module.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await frame.screenshot({ path: join(outDir, 'sign_in.png') });

  await module.getByRole('textbox', { name: 'Email address' }).fill('ann@example');
  await module.getByLabel('Password', { exact: true }).fill('Secret#123');
  await module.getByText('Welcome back').click();
  await frame.screenshot({ path: join(outDir, 'sign_in_filled.png') });
  console.log(`screenshots in ${outDir}`);
} finally {
  await browser.close();
  await emulator.close();
}
