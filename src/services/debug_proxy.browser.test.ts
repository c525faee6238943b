import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OrvDeviceCache } from '../cache/device_cache';
import { logSink } from '../utils/log_utils';
import { OrvDebugProxy } from './debug_proxy';
// Loaded as the module loads it: the shared passport client the proxy is applied to registers on load.
import './service_client';

let lines: string[];

beforeEach(async () => {
  localStorage.clear();
  await OrvDeviceCache.instance.initialize();
  lines = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    lines.push(line);
  });
});
afterEach(() => vi.restoreAllMocks());

it('stores the rule for the host and says once that the WebView setting routes the traffic', async () => {
  await OrvDebugProxy.instance.enableDebugProxy('10.0.0.2', 8888);
  await OrvDebugProxy.instance.enableDebugProxy('10.0.0.3', 8888);
  expect(localStorage.getItem(OrvDebugProxy.preferenceKey)).toBe('PROXY 10.0.0.3:8888');
  expect(lines.filter((line) => line.includes("host's WebView proxy setting"))).toHaveLength(1);
});
