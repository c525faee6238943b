import { afterAll, afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';

const email = 'kim@example.com';
const password = 'Secret#123';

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

/** The service's answer to the deletion page's request made with `token`: a way to ask if a token lives. */
async function deleteWithToken(token: string): Promise<{ code: number }> {
  const response = await fetch(`${inject('emulatorWebUrl')}/web/api/test/account/delete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-token': token },
    body: '{}',
  });
  return (await response.json()) as { code: number };
}

async function passportRequests(suffix: string): Promise<Record<string, unknown>[]> {
  const { requests } = (await control('/requests')) as { requests: { path: string }[] };
  return requests.filter((request) => request.path.split('?')[0]?.endsWith(suffix));
}

async function accountState(aid: string): Promise<string> {
  const { accounts } = (await control('/test/accounts')) as { accounts: { aid: string; state: string }[] };
  return accounts.find((account) => account.aid === aid)?.state ?? 'missing';
}

const button = (name: string) => host.module.getByRole('button', { name, exact: true });

async function initConfig(): Promise<void> {
  const from = await host.callbackCount();
  await host.invoke('init_config', { env: 'test', language: 'en' });
  await host.callback('config_result', from);
}

/** Signs in through the screens; gives the token the host received. */
async function signIn(): Promise<string> {
  await initConfig();
  const from = await host.callbackCount();
  await host.invoke('login', { force_login: false });
  await button('Log in').click();
  await host.module.getByRole('textbox', { name: 'Email address' }).fill(email);
  await host.module.getByLabel('Password', { exact: true }).fill(password);
  await button('Continue').click();
  const result = await host.callback('login_result', from);
  expect(result.arguments.success).toBe(true);
  return result.arguments.token as string;
}

/** Sends a command and gives the arguments of the callback it answers with. */
async function ask(method: string, callback: string, args: Record<string, unknown> = {}) {
  const from = await host.callbackCount();
  await host.invoke(method, args);
  return (await host.callback(callback, from)).arguments;
}

/** A new start of the module in the same browser profile; the host configures it again. */
async function restartModule(): Promise<void> {
  await host.page.reload();
  await host.page.evaluate(() => window.orvHost.ready);
  await initConfig();
}

/** The deletion page shows in the module's view, which the host brings up for the command. */
async function startDeletion(): Promise<{ from: number; command: Promise<void> }> {
  const from = await host.callbackCount();
  const command = host.invoke('delete_login_account');
  await host.module.locator('iframe[title="Delete Account"]').waitFor();
  // The page talks to the module only once the module has seen it load.
  await host.module.getByRole('progressbar', { name: 'Page loading' }).waitFor({ state: 'hidden' });
  return { from, command };
}

let aid: string;

beforeEach(async () => {
  await control('/reset', {});
  aid = (await control('/test/accounts', { email, password })).aid as string;
  host = await openDemoHost();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('stored sign-in', () => {
  it('is found by the next module start and renewed and stored by refresh_login_info', async () => {
    const token = await signIn();
    await restartModule();
    expect(await ask('query_login_info', 'current_login_info')).toEqual({
      is_logged_in: true,
      atype: 1,
      token,
      aid,
    });

    const refreshed = await ask('refresh_login_info', 'refreshed_login_info');
    expect(refreshed).toMatchObject({ is_logged_in: true, aid });
    expect(refreshed.token).not.toBe(token);
    await restartModule();
    expect((await ask('query_login_info', 'current_login_info')).token).toBe(refreshed.token);
  });

  it('logout with notify_server ends the token at the service and forgets the sign-in', async () => {
    const token = await signIn();
    await host.invoke('logout', { notify_server: true });
    expect(await ask('query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
    await expect.poll(() => passportRequests('/passport/signOut')).toHaveLength(1);
    expect((await deleteWithToken(token)).code).toBe(-100);
    await restartModule();
    expect(await ask('query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
  });

  it('logout without notify_server tells the service nothing', async () => {
    await signIn();
    await host.invoke('logout');
    expect(await ask('query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
    expect(await passportRequests('/passport/signOut')).toEqual([]);
  });
});

describe('delete_login_account', () => {
  const deletionPage = () => host.module.frameLocator('iframe[title="Delete Account"]');

  it('deletes an e-mail account once confirmed on the deletion page', async () => {
    await signIn();
    const { from, command } = await startDeletion();
    await deletionPage().getByRole('button', { name: 'Delete account' }).click();
    const answer = await host.callback('deleted_login_account', from);
    await command;
    expect(answer.arguments).toEqual({ success: true });
    expect(await host.page.evaluate(() => window.orvHost.viewOpen)).toBe(false);
    expect(await accountState(aid)).toBe('deactivating');
    expect(await ask('query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
  });

  it('keeps the account and the sign-in when the page is closed', async () => {
    const token = await signIn();
    const { from, command } = await startDeletion();
    await deletionPage().getByRole('button', { name: 'Cancel' }).click();
    const answer = await host.callback('deleted_login_account', from);
    await command;
    expect(answer.arguments).toEqual({ success: false });
    expect(await accountState(aid)).toBe('active');
    expect((await ask('query_login_info', 'current_login_info')).token).toBe(token);
  });

  it('answers false with no sign-in, opening no page', async () => {
    await initConfig();
    expect(await ask('delete_login_account', 'deleted_login_account')).toEqual({ success: false });
    expect(await host.module.locator('iframe[title="Delete Account"]').count()).toBe(0);
  });
});
