/** A plain store of small string settings. Operations throw when the storage fails. */
export interface OrvPreferenceStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Opens the page's `localStorage`; throws when the page may not use it (storage disabled, sandbox). */
export function openPreferences(): OrvPreferenceStore {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  const storage = localStorage;
  return {
    get: (key) => storage.getItem(key) ?? undefined,
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}
