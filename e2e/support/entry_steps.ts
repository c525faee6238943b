import type { DemoHost } from './demo_host';
import { initConfig, openEntry } from './module_steps';

/** "init_config", then "login": the entry screen is up. Gives the callback index the flow's results start at. */
export async function configureAndOpenEntry(host: DemoHost, forceLogin = false): Promise<number> {
  await initConfig(host);
  return openEntry(host, forceLogin);
}

/**
 * Every "login_result" from `from` on, read after a later round trip so none is still on its way: one sent
 * before the module answered the query arrives before that answer and is counted.
 */
export async function settledLoginResults(host: DemoHost, from: number): Promise<Record<string, unknown>[]> {
  await host.invoke('query_login_info');
  const answered = await host.callbackCount();
  await host.callback('current_login_info', answered - 1);
  return (await host.callbacks())
    .slice(from)
    .filter((callback) => callback.method === 'login_result')
    .map((callback) => callback.arguments);
}

/** The back key, as the system delivers it to the module's page. */
export async function pressBack(host: DemoHost): Promise<void> {
  await host.moduleFrame().evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 50), { once: true });
        history.back();
      }),
  );
}
