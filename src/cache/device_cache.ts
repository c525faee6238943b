import { type OrvPreferenceStore, openPreferences } from '../platform/preferences';
import { openSecureStore } from '../platform/secure_store';
import type { OrvSecureStore } from '../platform/secure_store_types';
import { OrvLogUtils } from '../utils/logging/log_utils';
import { shareInstance } from '../utils/singleton';

/** Where the cache opens its stores; tests pass in-memory ones. */
export interface OrvDeviceStores {
  openSecureStore(): OrvSecureStore;
  openPreferences(): OrvPreferenceStore;
}

const platformStores: OrvDeviceStores = { openSecureStore, openPreferences };

const module = 'device_cache';
export const preferencesNotInitialized =
  'DevicePreferences not initialized. Call DevicePreferences.initialize() first.';

/** Keeps settings for this run only, when the page may not use its persistent storage. */
function sessionPreferences(): OrvPreferenceStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The module's two local stores: the secure store (device identifier, login records) and the preference
 * store (small settings). Failed reads are logged and read as absent; a failed secure write rejects.
 */
export class OrvDeviceCache {
  static readonly deviceIdKey = 'account_module_device_id';

  declare static readonly instance: OrvDeviceCache;
  /** Drops the instance; the next one opens `stores` (the platform's when none are given). */
  declare static readonly resetForTests: (stores?: OrvDeviceStores) => void;
  static {
    shareInstance(OrvDeviceCache, (stores?: OrvDeviceStores) => new OrvDeviceCache(stores));
  }

  private secure: OrvSecureStore | undefined;
  private preferences: OrvPreferenceStore | undefined;

  constructor(private readonly stores: OrvDeviceStores = platformStores) {}

  async initialize(): Promise<void> {
    if (!this.preferences) {
      try {
        this.preferences = this.stores.openPreferences();
      } catch (error) {
        OrvLogUtils.w('preference store unavailable, settings last for this run only', {
          module,
          path: 'initialize',
          error,
        });
        this.preferences = sessionPreferences();
      }
    }
    if (!this.secure) {
      try {
        this.secure = this.stores.openSecureStore();
      } catch (error) {
        OrvLogUtils.w('secure store unavailable', { module, path: 'initialize', error });
      }
    }
  }

  async getSecureString(key: string): Promise<string | undefined> {
    if (!this.secure) return undefined;
    try {
      return await this.secure.get(key);
    } catch (error) {
      OrvLogUtils.w(`storage read failed for key ${key}: ${error}`, {
        module,
        path: 'get_secure_string',
        stackTrace: stackOf(error),
      });
      return undefined;
    }
  }

  async setSecureString(key: string, value: string): Promise<void> {
    await this.writeSecure(key, (store) => store.set(key, value));
  }

  async removeSecureString(key: string): Promise<void> {
    await this.writeSecure(key, (store) => store.remove(key));
  }

  async getPrefString(key: string): Promise<string | undefined> {
    const preferences = this.openedPreferences();
    try {
      return preferences.get(key);
    } catch (error) {
      OrvLogUtils.w(`storage read failed for key ${key}: ${error}`, { module, path: 'get_pref_string' });
      return undefined;
    }
  }

  async setPrefString(key: string, value: string): Promise<void> {
    this.writePreference(key, (preferences) => preferences.set(key, value));
  }

  async removePref(key: string): Promise<void> {
    this.writePreference(key, (preferences) => preferences.remove(key));
  }

  /** A write that did not happen is the caller's to report: it knows what was lost. */
  private async writeSecure(key: string, write: (store: OrvSecureStore) => Promise<void>): Promise<void> {
    if (!this.secure) throw new Error(`secure store unavailable, key ${key} not written`);
    await write(this.secure);
  }

  private writePreference(key: string, write: (preferences: OrvPreferenceStore) => void): void {
    const preferences = this.openedPreferences();
    try {
      write(preferences);
    } catch (error) {
      OrvLogUtils.w(`storage write failed for key ${key}: ${error}`, { module, path: 'set_pref_string' });
    }
  }

  /** Using the preferences before `initialize` is a programming error, so it is not swallowed. */
  private openedPreferences(): OrvPreferenceStore {
    if (!this.preferences) throw new Error(preferencesNotInitialized);
    return this.preferences;
  }
}
