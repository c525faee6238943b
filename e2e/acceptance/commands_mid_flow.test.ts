import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import { emulator } from '../support/emulator_control';
import { createPassword, requestRegistrationCode, typeMailedCode } from '../support/flow_steps';
import {
  ask,
  button,
  initConfig,
  loginResults,
  openEntry,
  openRoutes,
  signIn,
  submitSignIn,
} from '../support/module_steps';

const email = 'noa@example.com';
const password = 'Secret#123';

const run = useAcceptanceHost();

const storedProxyRule = () =>
  run.host.moduleFrame().evaluate(() => localStorage.getItem('dev_tools_proxy_address'));

describe('host commands in the middle of a flow', () => {
  it('debug_setup on the code screen of a registration stores the proxy and the registration goes on', async () => {
    const { host } = run;
    const address = 'new.user@example.com';
    await initConfig(host);
    const from = await openEntry(host);
    await requestRegistrationCode(host, address);

    await host.invoke('debug_setup', { proxy_address: '10.0.0.2' });
    await expect.poll(storedProxyRule).toBe('PROXY 10.0.0.2:8888');

    await typeMailedCode(host, address);
    await createPassword(host, password);
    expect((await host.callback('login_result', from)).arguments).toMatchObject({
      success: true,
      email: address,
    });
    expect(await loginResults(host, from)).toHaveLength(1);
  });

  it('query_login_info on the e-mail screen answers signed out and leaves the screen as it was', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password });
    await initConfig(host);
    const from = await openEntry(host);
    await button(host, 'Log in').click();
    await host.module.getByRole('textbox', { name: 'Email address' }).fill(email);

    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });

    expect(await host.module.getByRole('textbox', { name: 'Email address' }).inputValue()).toBe(email);
    await host.module.getByLabel('Password', { exact: true }).fill(password);
    await button(host, 'Continue').click();
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, email });
  });

  it.each(['login', 'refresh_login_info'])(
    '%s while refresh_login_info waits renews once, tells both the renewed login and keeps it',
    async (second) => {
      const { host } = run;
      await emulator.createAccount({ email, password });
      await initConfig(host);
      await signIn(host, email, password);
      await emulator.faults({ passport: 'slow', slow_ms: 1500, passport_endpoints: ['tokenLogin'] });
      const renewalsBefore = (await emulator.passportCalls('tokenLogin')).length;
      const from = await host.callbackCount();

      const refreshed = ask(host, 'refresh_login_info', 'refreshed_login_info');
      await host.invoke(second);
      await refreshed;
      const answered = async () =>
        (await host.callbacks())
          .slice(from)
          .filter((answer) => ['refreshed_login_info', 'login_result'].includes(answer.method))
          .map((answer) => answer.arguments);
      await expect.poll(async () => (await answered()).length, { timeout: 10_000 }).toBe(2);
      await emulator.faults({ passport: 'up' });

      const answers = await answered();
      const renewedToken = answers[0]?.token;
      expect(answers).toEqual([
        expect.objectContaining({ token: renewedToken }),
        expect.objectContaining({ token: renewedToken }),
      ]);
      expect(answers.every((answer) => answer.is_logged_in === true || answer.success === true)).toBe(true);
      expect(await emulator.passportCalls('tokenLogin')).toHaveLength(renewalsBefore + 1);
      expect(await ask(host, 'query_login_info', 'current_login_info')).toMatchObject({
        is_logged_in: true,
        token: renewedToken,
      });
    },
  );

  it('logout during the silent sign-in leaves nobody signed in and the entry screen open for a new sign-in', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password });
    await initConfig(host);
    await signIn(host, email, password);
    await emulator.faults({ passport: 'slow', slow_ms: 1500 });
    const from = await host.callbackCount();
    await host.invoke('login');
    await host.module.getByText('Verifying Login...').waitFor({ state: 'attached' });

    await host.invoke('logout');
    await host.module.getByText('Verifying Login...').waitFor({ state: 'detached', timeout: 15_000 });
    await emulator.faults({ passport: 'up' });

    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
    expect(await loginResults(host, from)).toEqual([]);
    expect(await openRoutes(host)).toEqual(['/', 'orv/oversea/account/entry']);
    await submitSignIn(host, email, password);
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, email });
    expect(await loginResults(host, from)).toHaveLength(1);
  });
});
