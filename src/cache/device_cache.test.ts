/*
 * Pins down how OrvDeviceCache behaves before it is initialized, in normal use, when a store fails
 * and when a store can't be opened. In-memory stores replace the platform's, and printed collects
 * the log lines so that tests can count warnings as well as check results. The rules differ by
 * store: failed reads give undefined with a warning, failed secure writes reject without one, and
 * failed preference writes are logged and swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDeviceStores } from '../../test/fakes/memory_stores';
import { logSink } from '../utils/logging/log_utils';
import { OrvDeviceCache, preferencesNotInitialized } from './device_cache';

let printed: string[];
let stores: ReturnType<typeof memoryDeviceStores>;

beforeEach(() => {
  printed = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    // Drops the bracketed number at the start of a line, so that expectations can match from the
    // level and path onwards.
    printed.push(line.replace(/^\[\d+\] /, ''));
  });
  stores = memoryDeviceStores();
  // Must come after the new stores are made: the next instance is built around the object passed
  // here.
  OrvDeviceCache.resetForTests(stores);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('before initialize', () => {
  it('reads nothing from the secure store and refuses to write to it', async () => {
    // Seeded directly in the fake, so the undefined below shows that the store was never opened,
    // not that the key is missing.
    stores.secure.values.set('k', 'v');
    const cache = OrvDeviceCache.instance;
    expect(await cache.getSecureString('k')).toBeUndefined();
    await expect(cache.setSecureString('other', 'x')).rejects.toThrow('secure store unavailable');
    await expect(cache.removeSecureString('k')).rejects.toThrow('secure store unavailable');
    // The refused write and removal must leave the seeded entry as the only one.
    expect([...stores.secure.values]).toEqual([['k', 'v']]);
    // An unopened secure store is an expected state for a read, so it gives undefined without a
    // warning.
    expect(printed).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has installed the fake stores.
  it.each([
    ['getPrefString', (cache: OrvDeviceCache) => cache.getPrefString('k')],
    ['setPrefString', (cache: OrvDeviceCache) => cache.setPrefString('k', 'v')],
    ['removePref', (cache: OrvDeviceCache) => cache.removePref('k')],
  ])('%s fails with the state error', async (_name, call) => {
    // The check for opened preferences sits outside the try blocks, so this error escapes instead
    // of being logged as a storage failure. The methods are async, which turns the throw into a
    // rejection.
    await expect(call(OrvDeviceCache.instance)).rejects.toThrow(preferencesNotInitialized);
  });
});

describe('after initialize', () => {
  // Runs after the outer beforeEach, so it opens that test's own stores.
  beforeEach(() => OrvDeviceCache.instance.initialize());

  it('stores, reads and removes secure strings and preferences', async () => {
    const cache = OrvDeviceCache.instance;
    await cache.setSecureString('account', '{"token":"t"}');
    await cache.setPrefString('dev_tools_proxy_address', 'PROXY 10.0.0.2:8888');
    expect(await cache.getSecureString('account')).toBe('{"token":"t"}');
    expect(await cache.getPrefString('dev_tools_proxy_address')).toBe('PROXY 10.0.0.2:8888');
    await cache.removeSecureString('account');
    await cache.removePref('dev_tools_proxy_address');
    expect(await cache.getSecureString('account')).toBeUndefined();
    expect(await cache.getPrefString('dev_tools_proxy_address')).toBeUndefined();
  });

  it('reads a failing secure store as absent with one warning and its stack', async () => {
    // Set after initialize(), so the store has opened normally and only its operations fail.
    stores.secure.failure = new Error('disk gone');
    expect(await OrvDeviceCache.instance.getSecureString('account')).toBeUndefined();
    expect(printed).toHaveLength(1);
    // The error text appears twice: once in the message built by the cache, and again at the head
    // of the stack passed along with it.
    expect(printed[0]).toMatch(
      /^orv_account_log\/w\/device_cache\/get_secure_string: storage read failed for key account: Error: disk gone .*, Error: disk gone\n\s+at /,
    );
  });

  it.each([
    ['setSecureString', (cache: OrvDeviceCache) => cache.setSecureString('account', 'v')],
    ['removeSecureString', (cache: OrvDeviceCache) => cache.removeSecureString('account')],
  ])(
    '%s on a failing store hands the error to the caller, which knows what was lost',
    async (_name, call) => {
      stores.secure.failure = new Error('quota');
      await expect(call(OrvDeviceCache.instance)).rejects.toThrow('quota');
      // Logging here as well would report one loss twice, since the caller receives the error and
      // decides what to say.
      expect(printed).toEqual([]);
    },
  );

  it.each([
    ['setPrefString', (cache: OrvDeviceCache) => cache.setPrefString('account', 'v')],
    ['removePref', (cache: OrvDeviceCache) => cache.removePref('account')],
  ])('%s on a failing store logs one warning and goes on', async (_name, call) => {
    stores.preferences.failure = new Error('quota');
    await expect(call(OrvDeviceCache.instance)).resolves.toBeUndefined();
    expect(printed).toHaveLength(1);
    // Setting and removing share one write helper, so both warnings carry the set_pref_string
    // path.
    expect(printed[0]).toContain(
      'device_cache/set_pref_string: storage write failed for key account: Error: quota',
    );
  });
});

describe('stores that cannot open', () => {
  it('keeps preferences for the run and leaves the secure store absent', async () => {
    // Each store is opened in its own try block, so a failure of the first must not keep the
    // second from being tried.
    OrvDeviceCache.resetForTests({
      openSecureStore: () => {
        throw new Error('IndexedDB is not available');
      },
      openPreferences: () => {
        throw new Error('SecurityError');
      },
    });
    const cache = OrvDeviceCache.instance;
    await cache.initialize();
    // This lands in a map that stands in for the preference store and lasts as long as the cache
    // instance.
    await cache.setPrefString('k', 'v');
    await expect(cache.setSecureString('s', 'v')).rejects.toThrow('secure store unavailable');
    expect(await cache.getPrefString('k')).toBe('v');
    expect(await cache.getSecureString('s')).toBeUndefined();
    // One warning for each store that failed to open, and none from the later calls. Cutting at
    // the first colon leaves only the level and path.
    expect(printed.map((line) => line.split(':')[0])).toEqual([
      'orv_account_log/w/device_cache/initialize',
      'orv_account_log/w/device_cache/initialize',
    ]);
  });
});
