import { callNativeSdk } from './native_sdk';
import { sdkAnswerTimeoutMs } from './script_loader';
import type { OrvSecureStore } from './secure_store_types';

const service = 'secure_store';

/**
 * The secure store the host lends ("native=…,secure_store"): every value is kept by the host (on Android
 * under a Keystore key), so the page's own storage holds none of them. Operations reject when the host
 * fails, answers nonsense or stays silent.
 */
export function openLentSecureStore(): OrvSecureStore {
  const call = (action: string, args: Record<string, unknown>) =>
    callNativeSdk(service, action, args, sdkAnswerTimeoutMs);
  return {
    async get(key) {
      const { value } = await call('read', { key });
      if (value === null || value === undefined) return undefined;
      if (typeof value !== 'string') throw new Error('the host store answered a value that is not a text');
      return value;
    },
    async set(key, value) {
      await call('write', { key, value });
    },
    async remove(key) {
      await call('delete', { key });
    },
  };
}
