import { describe, expect, it } from 'vitest';
import { expectNoSecretsLeaked, useAcceptanceHost } from '../support/acceptance_host';
import { emulator } from '../support/emulator_control';
import {
  ask,
  button,
  initConfig,
  loginResults,
  openEntry,
  solveRiskCheck,
  submitSignIn,
  webPage,
  webPageReady,
} from '../support/module_steps';

const email = 'lee@example.com';
const password = 'Secret#123';

const run = useAcceptanceHost();

describe('no token, code or ticket in any log, telemetry record or request log', () => {
  it('after a risk-checked sign-in, a renewal, a silent sign-in and a deletion', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password, risk: 'verify' });
    run.secrets.add(password);
    await initConfig(host);

    let from = await openEntry(host);
    await submitSignIn(host, email, password);
    await solveRiskCheck(host);
    expect((await host.callback('login_result', from)).arguments.success).toBe(true);

    expect((await ask(host, 'refresh_login_info', 'refreshed_login_info')).is_logged_in).toBe(true);

    from = await host.callbackCount();
    await host.invoke('login');
    expect((await host.callback('login_result', from)).arguments.success).toBe(true);

    await host.page.evaluate(() => {
      (document.getElementById('orv-module') as HTMLIFrameElement).hidden = false;
    });
    from = await host.callbackCount();
    void host.invoke('delete_login_account');
    await webPageReady(host, 'Delete Account');
    await webPage(host, 'Delete Account').getByRole('button', { name: 'Delete account' }).click();
    expect((await host.callback('deleted_login_account', from)).arguments).toEqual({ success: true });

    await expectNoSecretsLeaked(run, 'callback deleted_login_account');
  });

  it('after a reactivation', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password, state: 'deactivating' });
    await initConfig(host);
    const from = await openEntry(host);
    await submitSignIn(host, email, password);
    await host.module.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    expect((await host.callback('login_result', from)).arguments.success).toBe(true);
    expect(await loginResults(host, from)).toHaveLength(1);

    await expectNoSecretsLeaked(run, 'callback login_result');
  });

  it('after a guest sign-in, its renewal and a silent guest sign-in', async () => {
    const { host } = run;
    await initConfig(host);
    let from = await openEntry(host);
    await button(host, 'Use as a guest').click();
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, atype: 0 });

    expect(await ask(host, 'refresh_login_info', 'refreshed_login_info')).toMatchObject({
      is_logged_in: true,
      atype: 0,
    });
    from = await host.callbackCount();
    await host.invoke('login');
    expect((await host.callback('login_result', from)).arguments).toMatchObject({ success: true, atype: 0 });

    await expectNoSecretsLeaked(run, 'callback login_result');
  });
});
