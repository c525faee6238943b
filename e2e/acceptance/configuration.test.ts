/*
 * Drives the module through host commands and checks the outcome from outside it. For init_config
 * the evidence is the emulator's request log, where the environment is part of the path; for
 * debug_setup it is the proxy rule in the module frame's localStorage. An account is created in
 * the environment under test before the module signs in there, and both groups work on the shared
 * run handle.
 */
import { describe, expect, it } from 'vitest';
import { useAcceptanceHost } from '../support/acceptance_host';
import { type Env, emulator } from '../support/emulator_control';
import { initConfig, signIn } from '../support/module_steps';

const email = 'eve@example.com';
const password = 'Secret#123';
const proxyKey = 'dev_tools_proxy_address';

const run = useAcceptanceHost();

/**
 * The key is handed over as an argument because the function runs inside the module's frame, where
 * this file's constants do not exist.
 */
const storedProxyRule = () => run.host.moduleFrame().evaluate((key) => localStorage.getItem(key), proxyKey);

describe('init_config for each environment', () => {
  it.each<Env>(['test', 'prod', 'review02'])(
    'with %s the module fetches that configuration and signs in to that environment alone',
    async (env) => {
      const { host } = run;
      const { aid } = await emulator.createAccount({ email, password }, env);

      expect(await initConfig(host, env)).toMatchObject({ code: 0 });
      const result = await signIn(host, email, password);

      expect(result).toMatchObject({ success: true, aid, email });
      const passport = (await emulator.requests()).filter((request) => request.path.startsWith('/env/'));
      // A path such as /env/prod/passport/signIn splits into '', 'env', 'prod' and so on, so index
      // 2 is the environment. An empty list would also pass this comparison; the next check, which
      // demands one getAppConf request, rules that out.
      expect(passport.map((request) => request.path.split('/')[2])).toEqual(passport.map(() => env));
      expect(passport.filter((request) => request.path.includes('/passport/getAppConf'))).toHaveLength(1);
    },
  );

  it('a later init_config moves the module to the other environment', async () => {
    const { host } = run;
    await emulator.createAccount({ email, password }, 'prod');
    await initConfig(host, 'test');

    await initConfig(host, 'prod');
    const result = await signIn(host, email, password);

    expect(result.success).toBe(true);
    // If no sign-in was sent, the optional access gives undefined and the comparison fails instead
    // of throwing.
    expect((await emulator.passportCalls('/passport/signIn'))[0]?.path).toBe('/env/prod/passport/signIn');
  });
});

describe('debug_setup', () => {
  it('stores the developer proxy with the default port, keeps it across a restart, and an empty address clears it', async () => {
    const { host } = run;
    await host.invoke('debug_setup', { proxy_address: '10.0.0.2' });
    // No port was sent, so the rule must carry 8888. Polling allows for a write that lands after
    // the command returns.
    await expect.poll(storedProxyRule).toBe('PROXY 10.0.0.2:8888');

    await host.reloadModule();
    // Read once, without polling: the rule has to be there already when the module is back.
    expect(await storedProxyRule()).toBe('PROXY 10.0.0.2:8888');
    await emulator.createAccount({ email, password });
    await initConfig(host);
    expect((await signIn(host, email, password)).success).toBe(true);

    // The port sent along must not matter: without an address there is no rule for 9000 to store.
    await host.invoke('debug_setup', { proxy_address: '', proxy_port: 9000 });
    await expect.poll(storedProxyRule).toBe('');
  });

  it('ignores an address that is not an IPv4 address', async () => {
    const { host } = run;
    await host.invoke('debug_setup', { proxy_address: '10.0.0.2', proxy_port: 9000 });
    await expect.poll(storedProxyRule).toBe('PROXY 10.0.0.2:9000');

    // The last part, 256, is one above the highest value an IPv4 octet can hold.
    await host.invoke('debug_setup', { proxy_address: '192.168.1.256' });
    // The expected value is already stored, so polling would pass at once and prove nothing. A
    // further command gives the module something to work through before the rule is read.
    await host.invoke('query_login_info');
    expect(await storedProxyRule()).toBe('PROXY 10.0.0.2:9000');
  });
});
