/*
 * Follows a signed-in account through restarts, token refresh, logout and deletion. Each test
 * starts from a reset emulator holding one e-mail account and a newly opened host, signs in
 * through the screens where it needs to, and compares what the module reports with what the
 * service holds. The token and `aid` tie the two sides together. The browser is shared by the
 * tests and closed at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import { emulator } from './support/emulator_control';
import { ask, initConfig, signIn, webPageReady } from './support/module_steps';

const email = 'kim@example.com';
const password = 'Secret#123';

let host: DemoHost;

/** The service's answer to the deletion page's request made with `token`: a way to ask if a token lives. */
async function deleteWithToken(token: string): Promise<{ code: number }> {
  // The request goes straight to the service, past the module, so the answer does not depend on
  // what the module has stored. It is a real deletion request, so use it on a token expected to be
  // dead.
  const response = await fetch(`${inject('emulatorWebUrl')}/web/api/test/account/delete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-token': token },
    body: '{}',
  });
  return (await response.json()) as { code: number };
}

/** Signs in through the screens; gives the token the host received. */
async function signInWithScreens(): Promise<string> {
  await initConfig(host);
  return (await signIn(host, email, password)).token as string;
}

/** A new start of the module in the same browser profile; the host configures it again. */
async function restartModule(): Promise<void> {
  // A reload drops everything the page held in memory but keeps the profile's storage, so whatever
  // the module still knows afterwards was stored.
  await host.page.reload();
  // The reloaded page has a new `orvHost`, which must be ready before it is given a command.
  await host.page.evaluate(() => window.orvHost.ready);
  await initConfig(host);
}

/** The deletion page shows in the module's view, which the host brings up for the command. */
async function startDeletion(): Promise<{ from: number; command: Promise<void> }> {
  // Counted before the command is sent, so that a later wait starting at `from` cannot miss its
  // callback or take an older one for it.
  const from = await host.callbackCount();
  // Not awaited here, so the test can work the page while the command is pending. It is returned
  // inside an object because an async function that returned the bare promise would wait for it.
  const command = host.invoke('delete_login_account');
  await webPageReady(host, 'Delete Account');
  return { from, command };
}

let aid: string;

beforeEach(async () => {
  // The reset comes first, so the account made next is part of the test's clean state and `aid`
  // belongs to it.
  await emulator.reset();
  aid = (await emulator.createAccount({ email, password })).aid;
  host = await openDemoHost();
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('stored sign-in', () => {
  it('is found by the next module start and renewed and stored by refresh_login_info', async () => {
    const token = await signInWithScreens();
    await restartModule();
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({
      is_logged_in: true,
      atype: 1,
      token,
      aid,
    });

    const refreshed = await ask(host, 'refresh_login_info', 'refreshed_login_info');
    expect(refreshed).toMatchObject({ is_logged_in: true, aid });
    // The new token must differ from the old one, and the restart that follows must find the new
    // one: a refresh that only changed memory would bring back the old token.
    expect(refreshed.token).not.toBe(token);
    await restartModule();
    expect((await ask(host, 'query_login_info', 'current_login_info')).token).toBe(refreshed.token);
  });

  it('logout with notify_server ends the token at the service and forgets the sign-in', async () => {
    const token = await signInWithScreens();
    await host.invoke('logout', { notify_server: true });
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
    // The sign-out call may reach the service after the command has returned, so it is polled for.
    await expect.poll(() => emulator.passportCalls('/passport/signOut')).toHaveLength(1);
    // Code -100 shows that the service itself refuses the token, not just that the module forgot
    // it.
    expect((await deleteWithToken(token)).code).toBe(-100);
    // The answer before the restart could come from memory; asking again after it shows that the
    // stored sign-in is gone too.
    await restartModule();
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
  });

  it('logout without notify_server tells the service nothing', async () => {
    await signInWithScreens();
    await host.invoke('logout');
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
    expect(await emulator.passportCalls('/passport/signOut')).toEqual([]);
  });
});

describe('delete_login_account', () => {
  // A function rather than a constant, because `host` is replaced before each test and has no
  // value yet when this line runs.
  const deletionPage = () => host.module.frameLocator('iframe[title="Delete Account"]');

  it('deletes an e-mail account once confirmed on the deletion page', async () => {
    await signInWithScreens();
    const { from, command } = await startDeletion();
    await deletionPage().getByRole('button', { name: 'Delete account' }).click();
    const answer = await host.callback('deleted_login_account', from);
    await command;
    expect(answer.arguments).toEqual({ success: true });
    expect(await host.viewOpen()).toBe(false);
    // Confirming leaves the account in the "deactivating" state at the service, while the module
    // already reports no sign-in.
    expect(await emulator.accountState(aid)).toBe('deactivating');
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
  });

  it('keeps the account and the sign-in when the page is closed', async () => {
    const token = await signInWithScreens();
    const { from, command } = await startDeletion();
    await deletionPage().getByRole('button', { name: 'Cancel' }).click();
    const answer = await host.callback('deleted_login_account', from);
    await command;
    expect(answer.arguments).toEqual({ success: false });
    expect(await emulator.accountState(aid)).toBe('active');
    // The same token as before shows that cancelling neither ended nor renewed the sign-in.
    expect((await ask(host, 'query_login_info', 'current_login_info')).token).toBe(token);
  });

  it('answers false with no sign-in, opening no page', async () => {
    await initConfig(host);
    expect(await ask(host, 'delete_login_account', 'deleted_login_account')).toEqual({ success: false });
    // With no sign-in the command is answered at once, so the absence of the frame can be checked
    // without waiting.
    expect(await host.module.locator('iframe[title="Delete Account"]').count()).toBe(0);
  });
});
