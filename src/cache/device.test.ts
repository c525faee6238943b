/*
 * Checks how OrvDevice turns host-reported facts into its fields, its hardware id and the device
 * id kept in the secure store. Facts are injected through deviceWith, while storage is an
 * in-memory fake handed to OrvDeviceCache before each test. deviceWith replaces only the device
 * instance, so calling it twice in one test acts as a restart over the same storage. Tests that
 * depend on the start time fake Date and leave the other timers real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDeviceStores } from '../../test/fakes/memory_stores';
import type { OrvDeviceInfo } from '../platform/device_info';
import { logSink } from '../utils/logging/log_utils';
import { OrvDevice } from './device';
import { OrvDeviceCache } from './device_cache';

/**
 * The same object backs the cache instance, so a test can seed or inspect stores.secure.values
 * directly and can set failure to make the store's calls fail.
 */
let stores: ReturnType<typeof memoryDeviceStores>;

function deviceWith(info: OrvDeviceInfo): OrvDevice {
  // Nothing is read here: the facts arrive with initialize(), which deviceId() also awaits, so
  // some tests below never call it themselves.
  OrvDevice.resetForTests({ readDeviceInfo: async () => info, readTopSafeArea: () => 24 });
  return OrvDevice.instance;
}

beforeEach(() => {
  vi.spyOn(logSink, 'print').mockImplementation(() => {});
  stores = memoryDeviceStores();
  OrvDeviceCache.resetForTests(stores);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Tests that fake Date don't restore it, so this keeps a frozen clock out of the next test.
  vi.useRealTimers();
});

describe('facts', () => {
  it('takes what the host reports and encodes the device name', async () => {
    const device = deviceWith({
      packageName: 'com.example.app',
      appVersion: '3.2.1',
      androidId: 'a1b2c3d4e5f60718',
      deviceModel: 'Pixel 8',
      deviceName: "Ann's phone/1",
      systemVersion: '14',
    });
    await device.initialize();
    expect(device).toMatchObject({
      packageName: 'com.example.app',
      appVersion: '3.2.1',
      deviceModel: 'Pixel 8',
      systemVersion: '14',
      hardwareId: 'a1b2c3d4e5f60718',
    });
    // encodeURIComponent leaves the apostrophe alone but turns the space into %20 and the slash
    // into %2F.
    expect(device.deviceName()).toBe("Ann's%20phone%2F1");
    expect(device.topSafeArea()).toBe(24);
  });

  it('falls back to unknown for every missing fact', async () => {
    const device = deviceWith({});
    await device.initialize();
    expect([device.packageName, device.appVersion, device.deviceModel, device.systemVersion]).toEqual([
      'unknown',
      'unknown',
      'unknown',
      'unknown',
    ]);
    expect(device.deviceName()).toBe('unknown');
  });

  it.each([
    [
      { androidId: '0000000000000000', deviceModel: 'Galaxy S 24', systemVersion: '14 QPR 2' },
      'Galaxy_S_2414_QPR_2',
    ],
    [{ androidId: '' }, 'unknownunknown'],
    [{}, 'unknownunknown'],
  ])('without a usable Android ID %o the hardware id is %s + time + random digits', async (info, prefix) => {
    // Freezing Date pins the Date.now() part of the id, so the pattern below can spell it out.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
    const device = deviceWith(info);
    await device.initialize();
    // Model and version are joined without a separator after their spaces become underscores:
    // "Galaxy S 24" and "14 QPR 2" give Galaxy_S_2414_QPR_2. Then come the 13 digits of the time
    // and 16 random ones.
    expect(device.hardwareId).toMatch(new RegExp(`^${prefix}1700000000123\\d{16}$`));
    expect(device.hardwareId).not.toContain(' ');
  });

  it('gives two browsers started in the same millisecond different fallback ids', async () => {
    // With the clock frozen and no model or version, the ids can differ only in their 16 random
    // digits.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
    const ids = new Set<string>();
    for (let start = 0; start < 20; start++) {
      const device = deviceWith({});
      await device.initialize();
      ids.add(device.hardwareId);
    }
    expect(ids.size).toBe(20);
  });

  it('keeps a fallback id of long model and version names within what a stored id may be', async () => {
    const device = deviceWith({ deviceModel: 'm'.repeat(128), systemVersion: 'v'.repeat(128) });
    await device.initialize();
    expect(device.hardwareId.length).toBeLessThanOrEqual(128);
    // Each name is cut to 48 characters, and 13 time digits plus 16 random ones make the 29: 48 +
    // 48 + 29 = 125, within the 128 allowed.
    expect(device.hardwareId).toMatch(/^m{48}v{48}\d{29}$/);
  });
});

describe('lifecycleId', () => {
  // The fixed 4 is the version nibble. The variant byte is masked to 0x80 through 0xbf, so its
  // first hex digit is 8, 9, a or b.
  const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('is a new UUID v4 at each start and stays the same during a run', async () => {
    const first = deviceWith({});
    await first.initialize();
    const id = first.lifecycleId;
    // A repeated initialize() returns the first call's promise. Reading the facts again would
    // generate a new lifecycle id in the middle of a run.
    await first.initialize();
    expect(first.lifecycleId).toBe(id);
    expect(id).toMatch(uuidV4);

    const next = deviceWith({});
    await next.initialize();
    expect(next.lifecycleId).toMatch(uuidV4);
    expect(next.lifecycleId).not.toBe(id);
  });
});

describe('deviceId', () => {
  it('stores the hardware id once and keeps it across starts, also a fallback id', async () => {
    await OrvDeviceCache.instance.initialize();
    const first = deviceWith({ androidId: '0000000000000000' });
    // Both calls share one pending promise, so the store is read and written once even when
    // callers overlap.
    const [a, b] = await Promise.all([first.deviceId(), first.deviceId()]);
    expect(b).toBe(a);
    expect(stores.secure.values.get('account_module_device_id')).toBe(a);

    // Moves the clock on so that the restarted device builds a different fallback id. Only then
    // does the last expectation prove that the answer came from storage.
    vi.useFakeTimers({ now: Date.now() + 5000, toFake: ['Date'] });
    const restarted = deviceWith({ androidId: '0000000000000000' });
    await restarted.initialize();
    expect(restarted.hardwareId).not.toBe(a);
    expect(await restarted.deviceId()).toBe(a);
  });

  it('answers the stored id before the host-reported one', async () => {
    // Seeded before anything is initialized: deviceId() opens the cache itself before it looks for
    // a stored value.
    stores.secure.values.set('account_module_device_id', 'kept-from-before');
    expect(await deviceWith({ androidId: 'abcdef0123456789' }).getDeviceId()).toBe('kept-from-before');
  });

  it.each([
    ['a letter beyond ASCII', 'unknown中1700000000123'],
    ['a line break', 'abc\r\nx-evil: 1'],
    ['9 KB', 'a'.repeat(9 * 1024)],
  ])('replaces a stored id with %s, which no request header can carry', async (_what, stored) => {
    stores.secure.values.set('account_module_device_id', stored);
    expect(await deviceWith({ androidId: 'abcdef0123456789' }).deviceId()).toBe('abcdef0123456789');
    // The replacement must reach the store too, or the next start would find the unusable value
    // again.
    expect(stores.secure.values.get('account_module_device_id')).toBe('abcdef0123456789');
  });

  it('answers the hardware id when the secure store fails', async () => {
    // Fails both steps: the cache turns the failed read into undefined, and the rejected write is
    // caught and logged, so the hardware id still comes back for this run.
    stores.secure.failure = new Error('locked');
    expect(await deviceWith({ androidId: 'abcdef0123456789' }).deviceId()).toBe('abcdef0123456789');
  });
});
