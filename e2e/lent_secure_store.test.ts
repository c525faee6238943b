/*
 * Checks where the module keeps its sign-in when the host lends it a secure store and when it does
 * not. The first tests look into the module's IndexedDB and restart the module, so that login
 * answers must come from what was stored and not from memory. The later ones open addresses that
 * name a lent store without the host lending one, and expect the existing sign-in to survive. All
 * tests share one host variable, which some replace halfway.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, type DemoHost, openDemoHost } from './support/demo_host';
import { emulator } from './support/emulator_control';
import { ask, initConfig, signIn, webPageReady } from './support/module_steps';

const email = 'lee@example.com';
const password = 'Secret#123';

let host: DemoHost;

/** Every value the module page keeps in IndexedDB, by database and store. */
function indexedDbValues(): Promise<Record<string, unknown[]>> {
  // Runs inside the module's frame, because IndexedDB is separated by origin and the host page
  // would list its own databases.
  return host.moduleFrame().evaluate(async () => {
    const found: Record<string, unknown[]> = {};
    for (const { name } of await indexedDB.databases()) {
      // The name is optional in the DOM types, and open needs a string.
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Entries are keyed as "database/store". A store without records still gets an entry, with
        // an empty list.
        found[`${name}/${store}`] = await new Promise<unknown[]>((resolve, reject) => {
          // Keys are enough to tell whether a store holds a record, and reading them leaves the
          // stored data untouched.
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
      }
      // A connection left open could block a later upgrade or deletion of the same database by the
      // module.
      db.close();
    }
    return found;
  });
}

async function expectNothingInIndexedDb(): Promise<void> {
  // Flattening joins the lists of all stores, so databases and stores may exist as long as they
  // hold no record.
  expect(Object.values(await indexedDbValues()).flat()).toEqual([]);
}

/**
 * Reloading drops whatever the module held in memory, and the new instance has to be configured
 * again before it is asked anything.
 */
async function restartModule(): Promise<void> {
  await host.reloadModule();
  await initConfig(host);
}

beforeEach(async () => {
  await emulator.reset();
  await emulator.createAccount({ email, password });
  host = await openDemoHost('', { lends: ['secure_store'] });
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
    // The token must change here, otherwise the check after the next restart could not tell the
    // renewed login from the first one.
    expect(renewed.token).not.toBe(first.token);
    await restartModule();
    expect((await ask(host, 'query_login_info', 'current_login_info')).token).toBe(renewed.token);

    await host.invoke('logout');
    await restartModule();
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });

    await signIn(host, email, password);
    const from = await host.callbackCount();
    // The promise is kept and not awaited yet, because the deletion still needs the click on the
    // page it opens. It is awaited once the callback has arrived.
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
    // The host from beforeEach lends a store already. This test needs a sign-in made without one,
    // so it starts over with a plain host.
    await host.close();
    host = await openDemoHost();
    await initConfig(host);
    await signIn(host, email, password);
    // Makes sure the sign-in without a lent store did create IndexedDB stores; without this the
    // empty result at the end would prove little.
    expect(Object.keys(await indexedDbValues())).not.toEqual([]);

    // The wait is set up before the click, since ticking the box reloads the page and the load
    // event could otherwise pass unseen.
    const restarted = host.page.waitForEvent('load');
    await host.page.getByRole('checkbox', { name: 'secure_store' }).click();
    await restarted;
    await host.page.evaluate(() => window.orvHost.ready);
    expect(await host.page.locator('#module-address').textContent()).toContain('native=secure_store');
    await initConfig(host);
    await expectNothingInIndexedDb();
    expect(await ask(host, 'query_login_info', 'current_login_info')).toEqual({ is_logged_in: false });
  });
});

describe('an address that names the lent store', () => {
  // Runs after the outer beforeEach and replaces its lending host, so both tests begin with a
  // login kept by the module itself.
  beforeEach(async () => {
    await host.close();
    host = await openDemoHost();
    await initConfig(host);
    await signIn(host, email, password);
  });

  it('of the module page, framed by a page that never answers, leaves the sealed login', async () => {
    const page = await host.page.context().newPage();
    // Any page of the module's origin may frame it; this one lends nothing, whatever the address says.
    await page.goto(`${new URL(host.page.url()).origin}/no-host-here`);
    await page.evaluate(
      () =>
        // The module asks the store it was told of; earlier it dropped the sealed one before asking.
        new Promise<void>((asked) => {
          // The listener is added before the frame, so the first platform_call cannot be missed.
          // The promise resolves on that message and no reply is ever sent.
          addEventListener('message', (event) => event.data?.kind === 'platform_call' && asked());
          const frame = document.createElement('iframe');
          frame.src = '/module/index.html?native=secure_store';
          document.body.append(frame);
        }),
    );
    await page.close();
    // The second page shared the browser context, and so the storage, of the host page. Restarting
    // the module there shows whether the login is still kept.
    await restartModule();
    expect(await ask(host, 'query_login_info', 'current_login_info')).toMatchObject({ is_logged_in: true });
  });

  it('of the demo console is not passed on to the module, nor are device facts', async () => {
    await host.page.goto(
      `${new URL(host.page.url()).origin}/?manual=1&native=secure_store&device_model=%E4%B8%AD&android_id=x`,
    );
    await host.page.evaluate(() => window.orvHost.ready);
    const moduleQuery = new URL(host.moduleFrame().url()).searchParams;
    // The comparison covers the complete list of parameter names in order, so native, device_model
    // or android_id reaching the module would fail it.
    expect([...moduleQuery.keys()]).toEqual(['bundle_id', 'app_version']);
    await initConfig(host);
    expect(await ask(host, 'query_login_info', 'current_login_info')).toMatchObject({ is_logged_in: true });
  });
});
