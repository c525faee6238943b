import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { control, emulator } from './support/emulator_control';
import { packTarballs, type ScratchWebProject, scratchWebProject } from './support/scratch_web_project';

const email = 'web.host@example.com';
const password = 'Secret#123';

let project: ScratchWebProject;
let browser: Browser;
const packDir = mkdtempSync(join(tmpdir(), 'orv-packages-'));

beforeAll(async () => {
  const tarballs = packTarballs(packDir);
  expect(tarballs.map((path) => path.split('/').at(-1))).toEqual([
    expect.stringMatching(/^orv-account-module-.*\.tgz$/),
    expect.stringMatching(/^orv-account-host-client-.*\.tgz$/),
  ]);
  project = await scratchWebProject(tarballs, inject('emulatorUrl'));
  browser = await chromium.launch(chromiumLaunchOptions());
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await project?.close();
  rmSync(packDir, { recursive: true, force: true });
});

describe('the packages in a new web project', () => {
  it('embed the module with the client, and an e-mail sign-in against the emulator reaches the page', async () => {
    await emulator.reset();
    await emulator.createAccount({ email, password });
    // The human check needs the stand-in script from the emulator's second origin, which this host does not serve.
    await control('/test/settings', { app_conf: { enable_recaptcha: false } });
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${project.url}/`);
    await page.evaluate(() => window.scratchHost.ready());
    await page.evaluate(() => window.scratchHost.invoke('init_config', { env: 'test', language: 'en' }));
    await page.evaluate(() => window.scratchHost.invoke('login', { force_login: false }));
    const module = page.frameLocator('#account');
    await module.getByRole('button', { name: 'Log in', exact: true }).click();
    await module.getByRole('textbox', { name: 'Email address' }).fill(email);
    await module.getByLabel('Password', { exact: true }).fill(password);
    await module.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByText(`Signed in as ${email}`).waitFor();
    const results = await page.evaluate(() =>
      window.scratchHost.received.filter((callback) => callback.method === 'login_result'),
    );
    expect(results).toEqual([
      { method: 'login_result', args: expect.objectContaining({ success: true, email }) },
    ]);
  });

  it("lists the module's start files in its manifest, each at an address the module is served from", async () => {
    const manifest = (await (
      await fetch(`${project.url}/node_modules/orv-account-module/manifest.json`)
    ).json()) as { start_files: { href: string; rel: string; as: string; for: string }[] };
    const kinds = manifest.start_files.map((file) => `${file.for} ${file.as}`);
    for (const kind of ['entry script', 'entry style', 'entry font', 'entry image', 'init_config script'])
      expect(kinds).toContain(kind);
    for (const file of manifest.start_files)
      expect((await fetch(`${project.url}${file.href}`)).status).toBe(200);
  });
});

declare global {
  interface Window {
    scratchHost: {
      received: { method: string; args: Record<string, unknown> }[];
      ready(): Promise<void>;
      invoke(method: string, args: Record<string, unknown>): Promise<void>;
    };
  }
}
