import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import { emulator } from './support/emulator_control';
import { ask, initConfig, signIn, webPageReady } from './support/module_steps';

const email = 'lee@example.com';
const password = 'Secret#123';

let host: DemoHost;

/** Every value the module page keeps in IndexedDB, by database and store. */
function indexedDbValues(): Promise<Record<string, unknown[]>> {
  return host.moduleFrame().evaluate(async () => {
    const found: Record<string, unknown[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        found[`${name}/${store}`] = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
      }
      db.close();
    }
    return found;
  });
}

async function expectNothingInIndexedDb(): Promise<void> {
  expect(Object.values(await indexedDbValues()).flat()).toEqual([]);
}

async function restartModule(): Promise<void> {
  await host.reloadModule();
  await initConfig(host);
}

beforeEach(async () => {
  await emulator.reset();
  await emulator.createAccount({ email, password });
  host = await openDemoHost('?native=secure_store');
});
afterEach(() => host.close());
afterAll(() => closeBrowser());

describe('a secure store lent by the host', () => {
  it('keeps the sign-in through renewal, sign-out and deletion with nothing in IndexedDB', async () => {
    await initConfig(host);
    const first = await signIn(host, email, password);
    await expectNothingInIndexedDb();
    await restartModule();
    expect((await ask(host, 'query_login_info', 'current_login_info')).token).toBe(first.token);

    const renewed = await ask(host, 'refresh_login_info', 'refreshed_login_info');
    expect(renewed.token).not.toBe(first.token);
    await restartModule();
    expect((await ask(host, 'query_login_info', 'current_login_info')).token).toBe(renewed.token);

    await host.invoke('logout');
    await restartModule();
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });

    await signIn(host, email, password);
    const from = await host.callbackCount();
    const command = host.invoke('delete_login_account');
    await webPageReady(host, 'Delete Account');
    await host.module
      .frameLocator('iframe[title="Delete Account"]')
      .getByRole('button', { name: 'Delete account' })
      .click();
    expect((await host.callback('deleted_login_account', from)).arguments).toEqual({ success: true });
    await command;

    await expectNothingInIndexedDb();
  });

  it('discards what the sealed store kept before the host lent one', async () => {
    await host.close();
    host = await openDemoHost();
    await initConfig(host);
    await signIn(host, email, password);
    expect(Object.keys(await indexedDbValues())).not.toEqual([]);

    await host.page.goto(`${new URL(host.page.url()).origin}/?native=secure_store`);
    await host.page.evaluate(() => window.orvHost.ready);
    await initConfig(host);
    await expectNothingInIndexedDb();
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
  });
});
