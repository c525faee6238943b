/*
 * Follows the quick start of the host integration document as a reader would and then uses the
 * resulting web page in a browser. The setup runs the document's repository lines, which start an
 * emulator, then its project lines in a scratch folder, and serves that folder with Vite. The long
 * test walks through sign-in, deletion and Google sign-in on that page, and the short one inspects
 * the package the project lines installed. Both depend on the single setup, so its order matters.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type FrameLocator, type Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from '../scripts/chromium_path';
import { providerChoosers } from './support/flow_steps';
import {
  freePort,
  readQuickStart,
  repoRoot,
  runLine,
  type ScratchWebProject,
  scratchProjectFolder,
  serveWithVite,
  startLine,
} from './support/scratch_web_project';

const email = 'web.host@example.com';
const password = 'Secret#123';

let emulatorUrl: string;
let emulatorRun: { child: ChildProcess; output: () => string };
let project: ScratchWebProject;
let projectDir: string;
let browser: Browser;
/**
 * Created when the module loads, so the folder exists before the emulator is given its database
 * path. Keeping the database here separates this run's accounts from those of other emulators.
 */
const data = mkdtempSync(join(tmpdir(), 'orv-quick-start-'));

/** One call of the emulator's control API (this test's own emulator, started by the doc's line). */
async function control(path: string, body?: unknown) {
  const response = await fetch(`${emulatorUrl}/emulator${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Fails at the call itself, with path and status in the message, before a later step trips over
  // an unusable answer.
  expect(response.ok, `${path}: ${response.status}`).toBe(true);
  return response.json();
}

beforeAll(async () => {
  const quickStart = readQuickStart();
  const emulatorPort = await freePort(true);
  const hostPort = await freePort();
  // The doc's addresses with this run's free ports; everything else exactly as written.
  const ported = (line: string) =>
    line
      .replaceAll('http://127.0.0.1:8790', `http://127.0.0.1:${emulatorPort}`)
      .replaceAll('http://localhost:5173', `http://localhost:${hostPort}`);
  emulatorUrl = `http://127.0.0.1:${emulatorPort}`;
  expect(quickStart.repositoryLines.length, 'the quick start has its repository lines').toBeGreaterThan(0);
  // Lines run in the document's order. The "npm start" line has to stay alive for the tests, so it
  // is started and awaited until its ready text shows; the others go through runLine.
  for (const line of quickStart.repositoryLines.map(ported)) {
    if (line.startsWith('npm start')) {
      // dist/ is built already, and other tests use it while this one runs.
      emulatorRun = await startLine(
        `${line} --no-build --port ${emulatorPort}`,
        repoRoot,
        'Passport emulator running',
        { ORV_EMULATOR_DATA_FILE: join(data, 'emulator.db') },
      );
    } else runLine(line, repoRoot);
  }
  // If no repository line began with "npm start", the variable would still be unset, and this
  // reports it before the project steps.
  expect(emulatorRun, 'the quick start starts the emulator').toBeDefined();
  const dir = scratchProjectFolder();
  projectDir = dir;
  for (const line of quickStart.projectLines.map(ported)) {
    // The ORV variable tells the document's lines where the repository is. The npm settings travel
    // as environment variables, so the lines need no extra flags, and offline mode makes npm use
    // its cache and not the network.
    runLine(line, dir, {
      ORV: repoRoot,
      npm_config_offline: 'true',
      npm_config_audit: 'false',
      npm_config_fund: 'false',
    });
  }
  project = await serveWithVite(dir, quickStart, hostPort);
  browser = await chromium.launch(chromiumLaunchOptions());
}, 180_000);

// The optional calls cover a setup that failed halfway and left some variables unset. The data
// folder goes last, after the emulator that keeps its database there has been told to stop.
afterAll(async () => {
  await browser?.close();
  await project?.close();
  emulatorRun?.child.kill('SIGTERM');
  rmSync(data, { recursive: true, force: true });
});

/** The page's own button; the module's view shows and its screen opens. */
async function press(page: Page, name: string): Promise<FrameLocator> {
  await page.getByRole('button', { name, exact: true }).click();
  // A frame locator is resolved when it is used, so it can be returned before the module has
  // finished loading.
  return page.frameLocator('#account');
}

/** Answers the human check the module opened: the emulator tells tests the answer of its challenge. */
async function solveHumanCheck(module: FrameLocator): Promise<void> {
  const check = module.frameLocator('iframe').first();
  await check.getByRole('heading', { name: 'Security check' }).waitFor();
  const address = await module.locator('iframe').first().getAttribute('src');
  const meta = JSON.parse(new URL(address ?? '', 'http://x').searchParams.get('risk_params') ?? '{}');
  const { answer } = await control(`/test/challenges/${meta.s}`);
  await check.getByLabel('Answer').fill(String(answer));
  await check.getByRole('button', { name: 'Verify' }).click();
}

describe('the quick start of docs/host-integration.md, followed as written', () => {
  it('signs in by e-mail through a human check, deletes the account, signs in with Google, and reports telemetry', async () => {
    // Different origins are a condition of the test: with one shared origin, the cross-origin
    // rules looked for in the console errors would not come into play.
    expect(new URL(project.url).origin).not.toBe(new URL(emulatorUrl).origin);
    await control('/test/accounts', { email, password });
    // This rule makes the password sign-in below stop at a human check, which solveHumanCheck then
    // answers.
    await control('/test/risk', { email, rule: 'verify' });
    await control('/test/accounts', {
      providers: [{ third_type: 2, third_id: 'g-1001', third_name: 'google' }],
    });
    const page = await (await browser.newContext()).newPage();
    // Collecting starts before the first navigation, so errors from loading the page are included.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${project.url}/`);

    let module = await press(page, 'Sign in');
    await module.getByRole('button', { name: 'Log in', exact: true }).click();
    await module.getByRole('textbox', { name: 'Email address' }).fill(email);
    await module.getByLabel('Password', { exact: true }).fill(password);
    await module.getByRole('button', { name: 'Continue', exact: true }).click();
    await solveHumanCheck(module);
    await page.getByText(`Signed in as ${email}`).waitFor();
    await page.locator('#account').waitFor({ state: 'hidden' });

    module = await press(page, 'Delete account');
    await module
      .frameLocator('iframe[title="Delete Account"]')
      .getByRole('button', { name: 'Delete account' })
      .click();
    await page.getByText('Account deleted').waitFor();
    const { accounts } = await control('/test/accounts');
    // Deletion leaves the account listed in the state "deactivating", so the test looks for that
    // state and not for a missing entry.
    expect(accounts.find((account: { email: string }) => account.email === email)?.state).toBe(
      'deactivating',
    );
    await page.locator('#account').waitFor({ state: 'hidden' });

    module = await press(page, 'Sign in');
    await module.getByRole('button', { name: 'Continue with Google', exact: true }).click();
    await module
      .getByRole('dialog', { name: providerChoosers.Google })
      .getByRole('button', { name: /^Greta Tester/ })
      .click();
    // The account was made with the provider link alone, so it has no e-mail of its own to show.
    await page.getByText(/^Signed in as/).waitFor();

    // Telemetry arrives on its own schedule after the actions, so the count is read repeatedly for
    // up to 30 seconds.
    await expect
      .poll(async () => (await control('/telemetry')).records.length, { timeout: 30_000 })
      .toBeGreaterThan(0);
    // Other console errors are let through; the test fails on messages about CORS, refused loads
    // or framing.
    expect(errors.filter((text) => /CORS|refused|frame-ancestors/i.test(text))).toEqual([]);
    expect(emulatorRun.output()).toContain(`[sign-in] test: ${email} by email`);
  }, 120_000);
});

describe('the module package', () => {
  it("lists the module's start files in its manifest, each a file it holds", () => {
    // The folder exists because the setup ran the document's project lines, so this test cannot
    // run without beforeAll.
    const installed = join(projectDir, 'node_modules/orv-account-module-development');
    const manifest = JSON.parse(readFileSync(join(installed, 'manifest.json'), 'utf8')) as {
      start_files: { href: string; rel: string; as: string; for: string }[];
    };
    // Joins two fields into one label: an entry with for "entry" and as "font" becomes "entry
    // font". The list may hold more kinds than the five required here.
    const kinds = manifest.start_files.map((file) => `${file.for} ${file.as}`);
    for (const kind of ['entry script', 'entry style', 'entry font', 'entry image', 'init_config script'])
      expect(kinds).toContain(kind);
    for (const file of manifest.start_files) expect(existsSync(join(installed, file.href))).toBe(true);
  });
});
