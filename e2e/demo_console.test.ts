/*
 * Tests the demo console as a newcomer meets it: its layout, log, host card, mailbox and emulator
 * panel. One seeded emulator runs for all the tests and is reset before each, and every test opens
 * its own console pointed at it. Actions go through the console's buttons and the module's
 * screens, and results are read from the page or from the emulator's control routes. The main
 * group runs in a narrow and a wide viewport.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningEmulator, startEmulator } from '../emulator/src/server';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import {
  chooseProviderAccount,
  confirmBirthYear,
  fillRegistrationForm,
  pickProviderAccount,
} from './support/flow_steps';
import { button, entryRoute } from './support/module_steps';

/** The seeded account as the README's "Try it" section names it, read as a newcomer reads it. */
function readmeAccount(): { email: string; password: string } {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // Keeps the text from the heading to the next second-level heading; deeper headings such as "###
  // " do not end it. A missing section gives an empty string, so the check below fails with its
  // message instead of a type error here.
  const tryIt = readme.split('## Try it')[1]?.split('\n## ')[0] ?? '';
  const found = /e-mail \*\*(\S+?)\*\*,\s+password \*\*(\S+?)\*\*/.exec(tryIt);
  expect(found, 'the README names the seeded account').not.toBeNull();
  // The assertions hold because the `expect` above throws on null and both groups must match at
  // least one character.
  return { email: found![1]!, password: found![2]! };
}

// The console as `npm start` serves it: its own emulator with the seeded account.
let emulator: RunningEmulator;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from `emulator.url`.
  emulator = await startEmulator({ port: 0, quiet: true, seed: true });
});
afterAll(async () => {
  // The browser goes first, because an open console keeps polling the emulator.
  await closeBrowser();
  await emulator.close();
});
beforeEach(async () => {
  // Tests add accounts and set faults on the shared emulator, so each begins with a reset. The
  // README test counts on the seeded account being present after it.
  await fetch(`${emulator.url}/emulator/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

/** The panel polls the emulator each second and sign-ins take round trips: allow a busy machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

async function control(path: string): Promise<Record<string, unknown>> {
  // `path` starts with a slash and is appended to the control prefix: "/faults" is read from
  // "/emulator/faults".
  return (await (await fetch(`${emulator.url}/emulator${path}`)).json()) as Record<string, unknown>;
}

// The two sizes lie on either side of the 760 pixel width that the phone check below treats as the
// limit for panels beside the phone.
describe.each([
  { width: 390, height: 844 },
  { width: 1280, height: 900 },
])('the demo console at $width x $height', (viewport) => {
  let host: DemoHost;
  // "manual=0": the console as a newcomer opens it, configuring the module by itself.
  const open = async () => {
    host = await openDemoHost('?manual=0', { viewport, emulatorUrl: emulator.url });
    // The console sends `init_config` by itself here, so waiting for its answer means the module
    // is configured before a test presses anything.
    await host.callback('config_result');
    return host.page;
  };
  // The optional call covers a test whose `open` failed before `host` was set, so the clean-up
  // does not hide the first error.
  afterEach(() => host?.close());

  it('fits the width and logs its own init_config first, numbered and timed', async () => {
    const page = await open();
    // A scroll width above the viewport's width would mean that something sticks out and the page
    // scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    const entries = page.locator('#log li');
    // Later entries may already have been added, so at least three are awaited and only the first
    // three are checked.
    await eventually(() => entries.count()).toBeGreaterThanOrEqual(3);
    const heads = await entries.locator('.log-entry__head').allTextContents();
    expect(heads[0]).toMatch(/^#1 \d\d:\d\d:\d\d\.\d{3} module → host ready/);
    expect(heads[1]).toMatch(/^#2 .*host → module init_config.*sent at start/);
    expect(heads[2]).toMatch(/^#3 .*module → host config_result/);
    for (const name of ['Send login', 'Add account', 'Apply faults']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      // Checks that the buttons are at least 40 pixels high in both viewports; the name is passed
      // along so a failure tells which one is too small.
      expect(box!.height, name).toBeGreaterThanOrEqual(40);
    }

    await page.getByRole('button', { name: '360 × 640' }).click();
    const phone = await page.locator('#phone').boundingBox();
    expect(phone!.height).toBe(640);
    // In the 390 pixel viewport the frame may shrink below its nominal 360 pixels to leave room
    // for margins, so only the upper limit holds for both sizes.
    expect(phone!.width).toBeLessThanOrEqual(360);
    // Beside the panels the phone's column is as wide as the phone, whatever the engine makes of the rest.
    if (viewport.width > 760) expect(phone!.width).toBe(360);
    // Measured again because the chosen phone size changes the layout checked at the start.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
  });

  it('signs the README account in, and the card follows sign-in and "logout"', async () => {
    const page = await open();
    const { email, password } = readmeAccount();
    await eventually(() => page.locator('#seeded').textContent()).toContain(email);
    await page.getByRole('button', { name: 'Send login' }).click();
    await button(host, 'Log in').click();
    await host.module.getByRole('textbox', { name: 'Email address' }).fill(email);
    // Without `exact`, Playwright would also accept a label that merely contains "password", in
    // any case.
    await host.module.getByLabel('Password', { exact: true }).fill(password);
    await button(host, 'Continue').click();
    const card = page.getByRole('region', { name: 'Host card' });
    await eventually(() => card.textContent()).toContain(`Signed in as ${email}`);
    // The log must show the token masked, even though the host received the real one.
    await eventually(() => page.locator('#log').textContent()).toContain('"token":"***"');

    await page.getByRole('button', { name: 'Send logout' }).click();
    await eventually(() => card.textContent()).toContain('Signed out');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
  });

  it('shows in the mailbox the code of a registration started in the frame', async () => {
    const page = await open();
    const address = `new.${viewport.width}@example.com`;
    await page.getByRole('button', { name: 'Send login' }).click();
    await host.module.locator(entryRoute).waitFor();
    await button(host, 'Sign up').click();
    await confirmBirthYear(host);
    await fillRegistrationForm(host, address);
    await button(host, 'Continue').click();
    const newest = page.locator('#newest-code');
    await eventually(() => newest.textContent()).toContain(address);
    // Read only after the panel shows the address, so the message has surely arrived; the last in
    // the list is taken as the newest and its code must be the one displayed.
    const { messages } = (await control('/test/outbox')) as { messages: { code: string }[] };
    expect(await newest.textContent()).toContain(messages.at(-1)!.code);
  });

  it('drives the emulator from its panel: an account, faults, the risk answer, telemetry', async () => {
    const page = await open();
    const account = page.locator('#add-account');
    await account.getByLabel('E-mail').fill('panel@example.com');
    await account.getByRole('button', { name: 'Add account' }).click();
    await eventually(() => account.getByRole('status').textContent()).toContain('Added panel@example.com');
    // Asking the emulator directly proves that the account exists there and that the panel did not
    // merely print its message.
    const { accounts } = (await control('/test/accounts')) as { accounts: { email: string }[] };
    expect(accounts.map((entry) => entry.email)).toContain('panel@example.com');

    const faults = page.locator('#faults');
    await faults.getByLabel('Passport service').selectOption('500');
    await faults.getByLabel('Only these endpoints').fill('signIn, signUp');
    await faults.getByRole('button', { name: 'Apply faults' }).click();
    await eventually(() => faults.getByRole('status').textContent()).toContain('500 for signIn, signUp');
    // The text typed with a comma and a space must arrive as two trimmed names, "signIn" and
    // "signUp"; a name with a leading space would fail this match.
    expect(await control('/faults')).toMatchObject({
      passport: '500',
      passport_endpoints: ['signIn', 'signUp'],
    });

    const risk = page.locator('#risk');
    await risk.getByLabel('Answer').selectOption('block');
    await risk.getByRole('button', { name: 'Set risk answer' }).click();
    // This form is checked through the emulator's state rather than a status text, so the state
    // itself is polled until the request has gone through.
    await eventually(async () => (await control('/faults')).next_risk).toBe('block');

    // How many records arrive depends on timing, so the test only asks that the count leaves zero.
    await eventually(() => page.locator('#telemetry-count').textContent()).not.toBe('0 records');
  });
});

describe('the host card', () => {
  let host: DemoHost;
  afterEach(() => host?.close());

  it('names a guest, says signed out after "logout", names a Google user, and signs out on deletion', async () => {
    // Links the Google identity to an account beforehand, so picking Greta Tester signs in rather
    // than starting a sign-up with its age check. It runs after the reset in `beforeEach`, which
    // would otherwise clear it.
    await fetch(`${emulator.url}/emulator/test/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ providers: [{ third_type: 2, third_id: 'g-1001' }] }),
    });
    host = await openDemoHost('?manual=0', { emulatorUrl: emulator.url });
    await host.callback('config_result');
    const card = host.page.getByRole('region', { name: 'Host card' });
    const send = (name: string) => host.page.getByRole('button', { name: `Send ${name}` }).click();

    await send('login');
    await host.module.getByRole('button', { name: 'Use as a guest' }).click();
    await eventually(() => card.textContent()).toContain('Signed in as a guest');
    // The card can change before the module's view has closed, so the test waits for the view to
    // go before using the console's buttons again.
    await host.page.waitForFunction(() => !window.orvHost.viewOpen);

    // A stored login would sign in again by itself: the next sign-in starts signed out.
    await send('logout');
    await eventually(() => card.textContent()).toContain('Signed out');
    await send('login');
    await pickProviderAccount(host, 'Google', 'Greta Tester');
    await eventually(() => card.textContent()).toContain('Signed in with Google as Greta Tester');
    await host.page.waitForFunction(() => !window.orvHost.viewOpen);

    await send('delete_login_account');
    // A provider account proves itself again before its deletion page opens.
    await chooseProviderAccount(host, 'Google', 'Greta Tester');
    // The page is a frame inside the module, itself a frame of the console, so it is reached
    // through `host.module`.
    const deletion = host.module.frameLocator('iframe[title="Delete Account"]');
    await deletion.getByText('Greta Tester (google)').waitFor();
    await deletion.getByRole('button', { name: 'Delete account' }).click();
    await eventually(() => card.textContent()).toContain('Signed out');
  });
});
