import { vi } from 'vitest';
import { OrvDevice } from '../../src/cache/device';
import { OrvDeviceCache } from '../../src/cache/device_cache';
import { OrvOverseaAccountManager } from '../../src/managers/kivo/oversea_account_manager';
import { OrvOverseaGuestManager } from '../../src/managers/kivo/oversea_guest_manager';
import { OrvLoginManager } from '../../src/managers/login_manager';
import { OrvConfig } from '../../src/services/configuration/config';
import { OrvServiceClient } from '../../src/services/passport/service_client';
import { logSink } from '../../src/utils/logging/log_utils';
import { memoryDeviceStores } from '../fakes/memory_stores';
import { composeTestModule, type TestModule } from './compose_test_module';

export interface AccountStateEnv {
  stores: ReturnType<typeof memoryDeviceStores>;
  /** Printed log lines without their time stamp. */
  lines: string[];
  toasts: string[];
  /** Every show and hide of the loading indicator, in order. */
  loading: ('show' | 'hide')[];
  /** The module as built, with a fake host on its channel. */
  module: TestModule;
}

/** A fresh module start for the account managers: in-memory stores, the service at `passportUrl`. */
export async function startAccountState(passportUrl: string): Promise<AccountStateEnv> {
  const toasts: string[] = [];
  const loading: ('show' | 'hide')[] = [];
  const module = composeTestModule({
    feedbackUi: {
      showToast: (text) => toasts.push(text),
      showLoading: () => loading.push('show'),
      hideLoading: () => loading.push('hide'),
    },
  });
  const env: AccountStateEnv = { stores: memoryDeviceStores(), lines: [], toasts, loading, module };
  vi.spyOn(logSink, 'print').mockImplementation((line) => {
    env.lines.push(line.replace(/^\[\d+\] /, ''));
  });
  const config = OrvConfig.instance;
  config.env = 'test';
  config.passportServiceUrl = passportUrl;
  config.enableGuest = true;
  OrvDeviceCache.resetForTests(env.stores);
  await OrvDeviceCache.instance.initialize();
  OrvDevice.resetForTests({
    readDeviceInfo: async () => ({ androidId: 'device-1' }),
    readTopSafeArea: () => 0,
  });
  await OrvServiceClient.instance.setup();
  return env;
}

/** Forgets what the managers hold in memory, as the next start of the module would. */
export function restartManagers(): void {
  OrvLoginManager.resetForTests();
  OrvOverseaAccountManager.resetForTests();
  OrvOverseaGuestManager.resetForTests();
}
