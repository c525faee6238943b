import type { OrvDeviceStores } from '../../src/cache/device_cache';
import type { OrvPreferenceStore } from '../../src/platform/preferences';
import type { OrvSecureStore } from '../../src/platform/secure_store_types';

/** In-memory secure store for Node tests; `failure` makes every operation reject with it. */
export class MemorySecureStore implements OrvSecureStore {
  readonly values = new Map<string, string>();
  failure: Error | undefined;

  async get(key: string): Promise<string | undefined> {
    if (this.failure) throw this.failure;
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}

/** In-memory preference store for Node tests; `failure` makes every operation throw it. */
export class MemoryPreferences implements OrvPreferenceStore {
  readonly values = new Map<string, string>();
  failure: Error | undefined;

  get(key: string): string | undefined {
    if (this.failure) throw this.failure;
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  }

  remove(key: string): void {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  }
}

/** Both stores, ready for `OrvDeviceCache.resetForTests(stores)`; keep the object to inspect them. */
export function memoryDeviceStores(): OrvDeviceStores & {
  secure: MemorySecureStore;
  preferences: MemoryPreferences;
} {
  const secure = new MemorySecureStore();
  const preferences = new MemoryPreferences();
  return { secure, preferences, openSecureStore: () => secure, openPreferences: () => preferences };
}
