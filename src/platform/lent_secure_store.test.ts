/*
 * Checks the secure store that a host lends, by running it against a fake host instead of a real
 * one. The first group goes through the device cache, so a call passes from the cache to the lent
 * store to the host's answer function, and failures must come out as absent values. The second
 * group uses the store chooser directly and records which databases it deletes. Captured log lines
 * and the list of deleted names start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LendingHostAnswer, type LendingHostCall, lendingHost } from '../../test/fakes/lending_host';
import { MemoryPreferences } from '../../test/fakes/memory_stores';
import { OrvDeviceCache } from '../cache/device_cache';
import { logSink } from '../utils/logging/log_utils';
import { openLentSecureStore } from './lent_secure_store';
import { openSecureStore, secureStoreNames } from './secure_store';

/** A host keeping values in a map, as the Android sample keeps them under its Keystore key. */
function hostStore(values: Map<string, string>, answerRead?: (key: string) => LendingHostAnswer) {
  return (call: LendingHostCall): LendingHostAnswer => {
    const key = String(call.arguments.key);
    if (call.service !== 'secure_store') return { error: 'not lent' };
    // Given `answerRead`, its answer stands in for the map. A key the map lacks is answered as
    // null, which the lent store's `get` turns into undefined.
    if (call.action === 'read') return answerRead?.(key) ?? { result: { value: values.get(key) ?? null } };
    if (call.action === 'write') values.set(key, String(call.arguments.value));
    if (call.action === 'delete') values.delete(key);
    return { result: {} };
  };
}

const lines: string[] = [];

async function cacheOverLentStore(): Promise<OrvDeviceCache> {
  OrvDeviceCache.resetForTests({
    openSecureStore: openLentSecureStore,
    openPreferences: () => new MemoryPreferences(),
  });
  await OrvDeviceCache.instance.initialize();
  return OrvDeviceCache.instance;
}

beforeEach(() => {
  // Emptied in place because the array is shared by all tests; a warning left from an earlier one
  // would break the count of exactly one.
  lines.length = 0;
  vi.spyOn(logSink, 'print').mockImplementation((line) => void lines.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the secure store the host lends', () => {
  it('writes, reads and deletes through the host with the three actions', async () => {
    const values = new Map<string, string>();
    const calls = lendingHost(hostStore(values));
    const cache = await cacheOverLentStore();
    await cache.setSecureString('record.json', '{"token":"t-1"}');
    expect(values.get('record.json')).toBe('{"token":"t-1"}');
    await expect(cache.getSecureString('record.json')).resolves.toBe('{"token":"t-1"}');
    await cache.removeSecureString('record.json');
    await expect(cache.getSecureString('record.json')).resolves.toBeUndefined();
    // Both reads reach the host, the second after the delete, so the cache may not answer secure
    // reads from a copy of its own.
    expect(calls.map((call) => [call.action, call.arguments])).toEqual([
      ['write', { key: 'record.json', value: '{"token":"t-1"}' }],
      ['read', { key: 'record.json' }],
      ['delete', { key: 'record.json' }],
      ['read', { key: 'record.json' }],
    ]);
  });

  // The two answers fail at different points: the error makes the call itself fail, while 42
  // arrives as a good answer and is thrown out by the type check in `get`.
  it.each<[string, LendingHostAnswer]>([
    ['an error', { error: 'keystore locked' }],
    ['a value that is not a text', { result: { value: 42 } }],
  ])('reads as absent with one warning when the host answers %s', async (_what, answer) => {
    lendingHost(hostStore(new Map(), () => answer));
    const cache = await cacheOverLentStore();
    await expect(cache.getSecureString('record.json')).resolves.toBeUndefined();
    expect(lines.filter((line) => line.includes('storage read failed for key record.json'))).toHaveLength(1);
  });

  it('reads as absent when no host channel is there to ask', async () => {
    const cache = await cacheOverLentStore();
    await expect(cache.getSecureString('record.json')).resolves.toBeUndefined();
  });
});

describe('moving from the sealed store to the lent one', () => {
  let deleted: string[];

  beforeEach(() => {
    deleted = [];
    vi.stubGlobal('indexedDB', {
      deleteDatabase(name: string) {
        deleted.push(name);
        const request: { onsuccess?: () => void } = {};
        // Answers in a microtask, because the caller can set `onsuccess` only after it has the
        // request in hand.
        queueMicrotask(() => request.onsuccess?.());
        return request;
      },
    });
  });
  // Globals stubbed with `stubGlobal` are not put back by `restoreAllMocks`, so they need their
  // own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  /** A read and a write, each allowed to fail as the host makes them. */
  async function readAndWrite(): Promise<void> {
    const store = openSecureStore(true);
    await store.get('account_module_device_id').catch(() => {});
    await store.set('account_module_device_id', 'd-1').catch(() => {});
    // A second write after the read and write, so that a drop repeated on a later success would
    // show up as extra names.
    await store.set('record.json', '{}').catch(() => {});
  }

  // In each row the read, the write or both fail. One working half is not enough to give up the
  // sealed store, since its values would then have no working replacement.
  it.each<[string, ((call: LendingHostCall) => LendingHostAnswer) | undefined]>([
    ['no host at all, only the page address', undefined],
    ['a host that fails every call', () => ({ error: 'not lent' })],
    [
      'a host that reads but fails to write',
      (call) => (call.action === 'write' ? { error: 'keystore locked' } : { result: { value: null } }),
    ],
    [
      'a host that writes but fails to read',
      (call) => (call.action === 'read' ? { error: 'keystore locked' } : { result: {} }),
    ],
  ])('keeps the sealed store with %s', async (_what, answer) => {
    if (answer) lendingHost(answer);
    await readAndWrite();
    expect(deleted).toEqual([]);
  });

  it('drops the sealed store once, after the host answered a read and a write', async () => {
    lendingHost(hostStore(new Map()));
    await readAndWrite();
    // Two names and not four: one drop, values database before key database.
    expect(deleted).toEqual([secureStoreNames.valuesDatabase, secureStoreNames.keyDatabase]);
  });
});
