import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { composeTestModule } from '../../../test/support/compose_test_module';
import { OrvDeviceCache } from '../../cache/device_cache';
import { logSink } from '../../utils/logging/log_utils';
import { OrvServiceClient } from '../passport/service_client';
import { OrvDebugProxy } from './debug_proxy';

let lines: string[];
const sharedClient = () => OrvServiceClient.instance.platformClient();

beforeEach(async () => {
  // Built as the module builds it, so the shared passport client can be built.
  composeTestModule();
  localStorage.clear();
  await OrvDeviceCache.instance.initialize();
  lines = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    lines.push(line);
  });
});
afterEach(() => vi.restoreAllMocks());

it('stores the rule for the host and says once that the WebView setting routes the traffic', async () => {
  await OrvDebugProxy.instance.enableDebugProxy('10.0.0.2', 8888, sharedClient);
  await OrvDebugProxy.instance.enableDebugProxy('10.0.0.3', 8888, sharedClient);
  expect(localStorage.getItem(OrvDebugProxy.preferenceKey)).toBe('PROXY 10.0.0.3:8888');
  expect(lines.filter((line) => line.includes("host's WebView proxy setting"))).toHaveLength(1);
});
