import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSink } from '../utils/logging/log_utils';
import { readDeviceInfo } from './device_info';

let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    printed.push(line);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('readDeviceInfo', () => {
  it('reads every host parameter', async () => {
    const search =
      '?bundle_id=com.example.app&app_version=3.2.1&android_id=a1b2c3d4e5f60718' +
      '&device_model=Pixel%208&device_name=J%C3%B6rg%27s%20phone&os_version=14';
    expect(await readDeviceInfo(search)).toEqual({
      packageName: 'com.example.app',
      appVersion: '3.2.1',
      androidId: 'a1b2c3d4e5f60718',
      deviceModel: 'Pixel 8',
      deviceName: "Jörg's phone",
      systemVersion: '14',
    });
    expect(printed).toEqual([]);
  });

  it.each([
    ['a letter beyond ASCII', 'device_model', '%E4%B8%AD', 'deviceModel'],
    ['a line break', 'device_model', 'Pixel%208%0D%0AX-Evil:%201', 'deviceModel'],
    ['9 KB', 'android_id', 'a'.repeat(9 * 1024), 'androidId'],
    ['129 characters', 'bundle_id', 'b'.repeat(129), 'packageName'],
    ['a control character in the name', 'device_name', 'Ann%07', 'deviceName'],
    ['a name of 129 characters', 'device_name', 'n'.repeat(129), 'deviceName'],
  ] as const)('treats a fact with %s as missing, with one warning', async (_what, name, value, field) => {
    const info = await readDeviceInfo(`?${name}=${value}&os_version=%E4%B8%AD`);
    expect(info[field]).toBeUndefined();
    expect(info.systemVersion).toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain(`device facts refused`);
    expect(printed[0]).toContain(`${name}, os_version`);
  });

  it('takes 128 printable ASCII characters', async () => {
    const value = `${'!~ '.repeat(42)}ab`;
    expect((await readDeviceInfo(`?android_id=${encodeURIComponent(value)}`)).androidId).toBe(value);
  });

  it('treats empty parameters as missing', async () => {
    const info = await readDeviceInfo('?bundle_id=&device_name=%20');
    expect(info.packageName).toBeUndefined();
    expect(info.deviceName).toBeUndefined();
  });

  it.each([
    [
      'an Android WebView user agent',
      'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014; wv) AppleWebKit/537.36',
      { deviceModel: 'SM-S911B', systemVersion: '13' },
    ],
    [
      'a reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      { deviceModel: undefined, systemVersion: '10' },
    ],
    [
      'a desktop user agent',
      'Mozilla/5.0 (X11; Linux x86_64)',
      { deviceModel: undefined, systemVersion: undefined },
    ],
  ])('falls back to %s', async (_case, userAgent, expected) => {
    vi.stubGlobal('navigator', { userAgent });
    expect(await readDeviceInfo('')).toMatchObject(expected);
  });

  it('prefers client hints over the user agent and the host over both', async () => {
    const userAgentData = {
      getHighEntropyValues: async () => ({ model: 'Pixel 7', platformVersion: '14.0.0' }),
    };
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 10; K)', userAgentData });
    expect(await readDeviceInfo('')).toMatchObject({ deviceModel: 'Pixel 7', systemVersion: '14.0.0' });
    expect(await readDeviceInfo('?device_model=Host%20Model')).toMatchObject({
      deviceModel: 'Host Model',
      systemVersion: '14.0.0',
    });
  });

  it('ignores client hints that fail', async () => {
    const userAgentData = { getHighEntropyValues: () => Promise.reject(new Error('denied')) };
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 6)', userAgentData });
    expect(await readDeviceInfo('')).toMatchObject({ deviceModel: 'Pixel 6', systemVersion: '12' });
  });
});
