/*
 * Runs the device cache and the device id against real browser storage: encrypted values and their
 * key in IndexedDB, preferences in localStorage. A restart is simulated in two ways: start() swaps
 * the instances within this page, and deviceIdOfFreshPage() loads the modules again inside a
 * frame. The raw idb-keyval handles go around the cache so that tests can inspect, copy or delete
 * what it stored. Storage is emptied before each test, since it outlives the instances.
 */
import { clear, createStore, del, entries, get, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStoreNames } from '../platform/secure_store';
import { logSink } from '../utils/logging/log_utils';
import { OrvDevice } from './device';
import { OrvDeviceCache } from './device_cache';

/**
 * These must open the databases by the names the secure store uses, or the tests would look at
 * empty stores of their own.
 */
const rawValues = createStore(secureStoreNames.valuesDatabase, secureStoreNames.valuesStore);
const rawKeys = createStore(secureStoreNames.keyDatabase, secureStoreNames.keyStore);

let printed: string[];

/** A new start of the module: fresh instances over the same browser storage. */
async function start(): Promise<OrvDeviceCache> {
  // Both are reset because the device remembers its id in a promise; a new cache alone would leave
  // that answer in place.
  OrvDeviceCache.resetForTests();
  OrvDevice.resetForTests();
  await OrvDeviceCache.instance.initialize();
  return OrvDeviceCache.instance;
}

/** Loads the module afresh in a same-origin frame, as a reload would, and asks it for the device id. */
async function deviceIdOfFreshPage(): Promise<string> {
  // A blob URL takes the origin of the page that created it, so the frame sees the same IndexedDB
  // while having modules of its own.
  const address = URL.createObjectURL(
    new Blob(['<!doctype html><title>module</title>'], { type: 'text/html' }),
  );
  const frame = document.createElement('iframe');
  // The listener is attached before the frame gets its address and enters the document, so the
  // load event can't be missed.
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  frame.src = address;
  document.body.append(frame);
  try {
    await loaded;
    const page = frame.contentWindow as Window & typeof globalThis;
    const path = new URL('./device.ts', import.meta.url).pathname;
    const loadedModule = (await page.eval(`import(${JSON.stringify(path)})`)) as typeof import('./device');
    // Guards the helper itself: with a shared class the remembered id would be returned and
    // storage never tested.
    expect(loadedModule.OrvDevice).not.toBe(OrvDevice);
    // The await matters: returning the bare promise would let the finally block remove the frame
    // while its storage calls are still running.
    return await loadedModule.OrvDevice.instance.deviceId();
  } finally {
    frame.remove();
    URL.revokeObjectURL(address);
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each offset where the needle still fits: 10 bytes searched for 4 gives offsets 0 to 6. A
  // mismatch moves on to the next offset, and an empty needle matches at once.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

beforeEach(async () => {
  await clear(rawValues);
  // The key goes as well as the values, so no test starts with a sealing key left by an earlier
  // one.
  await clear(rawKeys);
  localStorage.clear();
  printed = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    printed.push(line);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('secure store in IndexedDB', () => {
  it('keeps the device identifier across page loads', async () => {
    const first = await deviceIdOfFreshPage();
    expect(first).not.toBe('');
    expect(await deviceIdOfFreshPage()).toBe(first);
    await start();
    expect(await OrvDevice.instance.deviceId()).toBe(first);
  });

  it('holds no plain text of a stored value and a key that cannot be exported', async () => {
    const secret = 'token-4f1e9a-very-secret-value';
    const cache = await start();
    await cache.setSecureString('account_login_info', secret);

    // Takes the first entry only, which is enough because this test has written a single value.
    const [[name, record]] = (await entries(rawValues)) as [
      [string, { nonce: Uint8Array; sealed: ArrayBuffer }],
    ];
    expect(name).toBe('account_login_info');
    const plain = new TextEncoder().encode(secret);
    expect(contains(new Uint8Array(record.sealed), plain)).toBe(false);
    // JSON.stringify shows an ArrayBuffer as {}, so this covers the record's other fields; the
    // sealed bytes needed the search above.
    expect(JSON.stringify(record)).not.toContain(secret);

    const key = await get<CryptoKey>(secureStoreNames.sealingKey, rawKeys);
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    // A new instance can still decrypt, so the key was persisted as a CryptoKey even though its
    // raw bytes can't be exported.
    expect(await (await start()).getSecureString('account_login_info')).toBe(secret);
  });

  it('reads a value copied under another name as absent, with one warning', async () => {
    const cache = await start();
    await cache.setSecureString('a', 'value of a');
    // Copies the sealed record unchanged. It fails to open under b, so a record can't be moved to
    // another name and pass for that name's value.
    await set('b', await get('a', rawValues), rawValues);
    expect(await cache.getSecureString('b')).toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain(
      'device_cache/get_secure_string: storage read failed for key b: OperationError',
    );
  });

  it('reads values as absent once the sealing key is lost, and stores new ones', async () => {
    await (await start()).setSecureString('a', 'old');
    await del(secureStoreNames.sealingKey, rawKeys);
    // A new start makes the read go through a store opened after the key was deleted.
    const cache = await start();
    expect(await cache.getSecureString('a')).toBeUndefined();
    // Writes over the unreadable record under the same name, so one lost key doesn't block that
    // name for good.
    await cache.setSecureString('a', 'new');
    expect(await cache.getSecureString('a')).toBe('new');
  });

  it('removes a value', async () => {
    const cache = await start();
    await cache.setSecureString('a', 'value');
    await cache.removeSecureString('a');
    expect(await cache.getSecureString('a')).toBeUndefined();
    // The record itself must be gone, not merely read as absent.
    expect(await entries(rawValues)).toEqual([]);
  });
});

describe('preferences in localStorage', () => {
  it('stores plain strings that the next start reads', async () => {
    await (await start()).setPrefString('dev_tools_proxy_address', 'PROXY 10.0.0.2:8888');
    expect(localStorage.getItem('dev_tools_proxy_address')).toBe('PROXY 10.0.0.2:8888');
    const cache = await start();
    expect(await cache.getPrefString('dev_tools_proxy_address')).toBe('PROXY 10.0.0.2:8888');
    await cache.removePref('dev_tools_proxy_address');
    expect(localStorage.getItem('dev_tools_proxy_address')).toBeNull();
  });
});

describe('device in the browser', () => {
  it('reads a top safe-area inset of zero on a page without one', async () => {
    await start();
    // The inset is read straight from the platform source on each call, so the device needs no
    // initialize() first.
    expect(OrvDevice.instance.topSafeArea()).toBe(0);
  });
});
