import type { Frame } from 'playwright';
import { afterAll, afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';

const email = 'ann@example.com';
const password = 'Secret#123';
const entryRoute = '[data-route="orv/oversea/account/entry"]';
const loginRoute = '[data-route="orv/oversea/account/login"]';

let host: DemoHost;

async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${inject('emulatorUrl')}/emulator${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok, `${path}: ${response.status}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

const createAccount = (fields: Record<string, unknown> = {}) =>
  control('/test/accounts', { email, password, ...fields });

async function signInRequests(): Promise<number> {
  const { requests } = (await control('/requests')) as { requests: { path?: string; url?: string }[] };
  return requests.filter((request) => (request.path ?? request.url ?? '').endsWith('/passport/signIn'))
    .length;
}

const button = (name: string) => host.module.getByRole('button', { name, exact: true });

/** "init_config", then "login": the entry screen is up. Returns the callback index to read from. */
async function openEntry(forceLogin = false): Promise<number> {
  await host.invoke('init_config', { env: 'test', language: 'en' });
  await host.callback('config_result');
  const from = await host.callbackCount();
  await host.invoke('login', { force_login: forceLogin });
  await host.module.locator(entryRoute).waitFor();
  return from;
}

async function fillSignIn(address = email, secret = password): Promise<void> {
  await button('Log in').click();
  await host.module.getByRole('textbox', { name: 'Email address' }).fill(address);
  await host.module.getByLabel('Password', { exact: true }).fill(secret);
  await button('Continue').click();
}

/** The module's frame, for what a person does outside the page: the back key. */
function moduleFrame(): Frame {
  const frame = host.page.frames().find((candidate) => candidate.url().includes('/module/'));
  if (!frame) throw new Error('module frame not found');
  return frame;
}

async function pressBack(): Promise<void> {
  await moduleFrame().evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 50), { once: true });
        history.back();
      }),
  );
}

/** Every "login_result" from `from` on, read after a later round trip so none is still on its way. */
async function loginResults(from: number): Promise<Record<string, unknown>[]> {
  await host.invoke('query_login_info');
  const answered = await host.callbackCount();
  await host.callback('current_login_info', answered - 1);
  const all = await host.page.evaluate(() => window.orvHost.callbacks);
  return all
    .slice(from)
    .filter((callback) => callback.method === 'login_result')
    .map((callback) => callback.arguments);
}

async function viewOpen(): Promise<boolean> {
  return host.page.evaluate(() => window.orvHost.viewOpen);
}

beforeEach(async () => {
  await control('/reset', {});
  host = await openDemoHost();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('e-mail sign-in', () => {
  it('signs in, reports one successful login_result and closes the view', async () => {
    const account = await createAccount();
    const from = await openEntry();

    await fillSignIn();
    const result = await host.callback('login_result', from);

    expect(result.arguments).toMatchObject({ success: true, atype: 1, email, aid: account.aid });
    expect(result.arguments.token).toEqual(expect.any(String));
    expect((result.arguments.token as string).length).toBeGreaterThan(0);
    await host.module.getByText('Login successful.').waitFor({ state: 'attached' });
    expect(await loginResults(from)).toHaveLength(1);
    expect(await viewOpen()).toBe(false);
    expect(
      await host.module
        .locator('[data-route]')
        .evaluateAll((nodes) => nodes.map((node) => node.dataset.route)),
    ).toEqual(['/']);
  });

  it("shows the service's message for a wrong password and stays", async () => {
    await createAccount();
    const from = await openEntry();

    await fillSignIn(email, 'not-the-password');

    await host.module.getByText('Incorrect password. Please try again.').waitFor();
    expect(await host.module.locator(loginRoute).isVisible()).toBe(true);
    expect(await loginResults(from)).toEqual([]);
  });

  it('passes a risk check after the verification page and signs in', async () => {
    await createAccount({ risk: 'verify' });
    const from = await openEntry();

    await fillSignIn();
    const check = host.module.frameLocator('iframe').first();
    await check.getByRole('heading', { name: 'Security check' }).waitFor();
    const pageUrl = await host.module.locator('iframe').first().getAttribute('src');
    const meta = JSON.parse(new URL(pageUrl ?? '', 'http://x').searchParams.get('risk_params') ?? '{}');
    const { answer } = (await control(`/test/challenges/${meta.s}`)) as { answer: string };
    await check.getByLabel('Answer').fill(answer);
    await check.getByRole('button', { name: 'Verify' }).click();

    const result = await host.callback('login_result', from);
    expect(result.arguments).toMatchObject({ success: true, email });
    expect(await signInRequests()).toBe(2);
  });

  it('shows the block message once and sends nothing more', async () => {
    await createAccount({ risk: 'block', risk_message: 'Blocked for this test.' });
    const from = await openEntry();

    await fillSignIn();

    await host.module.getByText('Blocked for this test.').waitFor();
    expect(await host.module.getByText('Blocked for this test.').count()).toBe(1);
    expect(await signInRequests()).toBe(1);
    expect(await loginResults(from)).toEqual([]);
  });
});

describe('account in deactivation', () => {
  const dialog = () => host.module.getByRole('dialog');

  async function askReactivation(): Promise<number> {
    await createAccount({ state: 'deactivating' });
    const from = await openEntry();
    await fillSignIn();
    await dialog().getByText('Account deactivation in progress').waitFor();
    return from;
  }

  it('stays on the sign-in screen with "No"', async () => {
    const from = await askReactivation();
    await dialog().getByRole('button', { name: 'No' }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(await host.module.locator(loginRoute).isVisible()).toBe(true);
    expect(await loginResults(from)).toEqual([]);
  });

  it('signs in with "Yes"', async () => {
    const from = await askReactivation();
    await dialog().getByRole('button', { name: 'Yes' }).click();
    const result = await host.callback('login_result', from);

    expect(result.arguments).toMatchObject({ success: true, email });
    await host.module.getByText('Account reactivated successfully.').waitFor({ state: 'attached' });
    expect(await loginResults(from)).toHaveLength(1);
  });
});

describe('silent sign-in at start', () => {
  async function signInOnce(): Promise<Record<string, unknown>> {
    const account = await createAccount();
    const from = await openEntry();
    await fillSignIn();
    await host.callback('login_result', from);
    return account;
  }

  it('renews a stored login behind "Verifying Login..." and ignores the back key meanwhile', async () => {
    await signInOnce();
    await control('/faults', { passport: 'slow', slow_ms: 1500 });
    const from = await host.callbackCount();

    await host.invoke('login', { force_login: false });
    await host.module.getByText('Verifying Login...').waitFor();
    await pressBack();
    const result = await host.callback('login_result', from);

    expect(result.arguments).toMatchObject({ success: true, atype: 1, email });
    expect(await loginResults(from)).toHaveLength(1);
    expect(await viewOpen()).toBe(false);
  });

  it('forgets a login the service rejects and keeps the choices', async () => {
    const account = await signInOnce();
    await control('/test/expire', { aid: account.aid });
    const from = await host.callbackCount();

    await host.invoke('login', { force_login: false });
    await host.module.locator(entryRoute).waitFor();
    await host.module.getByText('Verifying Login...').waitFor({ state: 'detached' });

    expect(await button('Log in').isVisible()).toBe(true);
    expect(await loginResults(from)).toEqual([]);
    await host.invoke('query_login_info');
    const state = await host.callback('current_login_info', from);
    expect(state.arguments).toEqual({ is_logged_in: false });
  });
});

describe('guest and leaving', () => {
  it('signs in as a guest with account type 0', async () => {
    const from = await openEntry();
    await button('Use as a guest').click();
    const result = await host.callback('login_result', from);
    expect(result.arguments).toMatchObject({ success: true, atype: 0 });
    expect(await loginResults(from)).toHaveLength(1);
  });

  it('never leaves the entry screen by the back key with force_login', async () => {
    const from = await openEntry(true);
    await pressBack();
    await pressBack();
    expect(await host.module.locator(entryRoute).isVisible()).toBe(true);
    expect(await loginResults(from)).toEqual([]);
  });

  it('sends one failed login_result when the entry screen is left', async () => {
    const from = await openEntry();
    await pressBack();
    expect(await loginResults(from)).toEqual([{ success: false }]);
    expect(await viewOpen()).toBe(false);
  });
});
