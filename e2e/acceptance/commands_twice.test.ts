import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import { emulator } from '../support/emulator_control';
import {
  ask,
  callbacksSince,
  entryRoute,
  initConfig,
  loginResults,
  openRoutes,
  showModuleView,
  signIn,
  submitSignIn,
  webPage,
  webPageReady,
} from '../support/module_steps';

const email = 'max@example.com';
const password = 'Secret#123';

const run = useAcceptanceHost();

/** Sends the same command twice in one go, as a host that repeats itself would; resolves on both replies. */
function sendTwice(method: string, args: Record<string, unknown> = {}): Promise<void> {
  return run.host.page.evaluate(
    async ([name, values]) => {
      await Promise.all([
        window.orvHost.invoke(name, values as never),
        window.orvHost.invoke(name, values as never),
      ]);
    },
    [method, args] as const,
  );
}

async function signedIn(): Promise<Record<string, unknown>> {
  const { aid } = await emulator.createAccount({ email, password });
  await initConfig(run.host);
  const result = await signIn(run.host, email, password);
  expect(result.aid).toBe(aid);
  return result;
}

async function callbackNames(from: number): Promise<string[]> {
  return (await callbacksSince(run.host, from)).map((callback) => callback.method);
}

describe('every host command sent twice at once', () => {
  it.each([
    ['init_config', { env: 'test', language: 'en' }, 'config_result'],
    ['query_login_info', {}, 'current_login_info'],
    ['refresh_login_info', {}, 'refreshed_login_info'],
  ])('%s is answered twice and the stored login still works', async (method, args, callback) => {
    await signedIn();
    const from = await run.host.callbackCount();

    await sendTwice(method, args);

    expect(await callbackNames(from)).toEqual([callback, callback]);
    const state = await ask(run.host, 'query_login_info', 'current_login_info');
    expect(state).toMatchObject({ is_logged_in: true, atype: 1 });
    const renewed = await ask(run.host, 'refresh_login_info', 'refreshed_login_info');
    expect(renewed).toMatchObject({ is_logged_in: true });
    expect(renewed.token).not.toBe(state.token);
  });

  it('login opens one entry screen, and leaving it sends one failed login_result', async () => {
    await initConfig(run.host);
    const from = await run.host.callbackCount();

    await sendTwice('login', { force_login: false });
    await run.host.module.locator(entryRoute).first().waitFor();
    expect(await run.host.module.locator(entryRoute).count()).toBe(1);
    await run.host.moduleFrame().evaluate(() => history.back());

    await expect.poll(() => loginResults(run.host, from)).toEqual([{ success: false }]);
    expect(await openRoutes(run.host)).toEqual(['/']);
    expect(await run.host.viewOpen()).toBe(false);
  });

  it('login twice still ends in one successful login_result', async () => {
    await emulator.createAccount({ email, password });
    await initConfig(run.host);
    const from = await run.host.callbackCount();

    await sendTwice('login', { force_login: false });
    await submitSignIn(run.host, email, password);
    await run.host.callback('login_result', from);

    expect(await loginResults(run.host, from)).toEqual([expect.objectContaining({ success: true, email })]);
    expect(await openRoutes(run.host)).toEqual(['/']);
  });

  it('logout with notify_server signs out once for all and answers both', async () => {
    await signedIn();
    const from = await run.host.callbackCount();

    await sendTwice('logout', { notify_server: true });

    expect(await callbackNames(from)).toEqual([]);
    expect(await ask(run.host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
    await initConfig(run.host);
    const again = await signIn(run.host, email, password);
    expect(again.success).toBe(true);
  });

  it('delete_login_account opens one deletion page and answers both', async () => {
    const { aid } = await emulator.createAccount({ email, password });
    await initConfig(run.host);
    await signIn(run.host, email, password);
    await showModuleView(run.host);
    const from = await run.host.callbackCount();

    const both = sendTwice('delete_login_account');
    await webPageReady(run.host, 'Delete Account');
    expect(await run.host.module.locator('iframe[title="Delete Account"]').count()).toBe(1);
    await webPage(run.host, 'Delete Account').getByRole('button', { name: 'Delete account' }).click();
    await both;

    const answers = (await callbacksSince(run.host, from)).filter(
      (callback) => callback.method === 'deleted_login_account',
    );
    expect(answers).toHaveLength(2);
    expect(answers[0]?.arguments).toEqual({ success: true });
    expect(await emulator.accountState(aid)).toBe('deactivating');
    expect(await openRoutes(run.host)).toEqual(['/']);
  });

  it('debug_setup keeps one proxy rule', async () => {
    await sendTwice('debug_setup', { proxy_address: '10.0.0.2' });
    const rule = await run.host.moduleFrame().evaluate(() => localStorage.getItem('dev_tools_proxy_address'));
    expect(rule).toBe('PROXY 10.0.0.2:8888');
  });
});
