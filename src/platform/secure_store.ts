import { createStore, del, get, set, type UseStore, update } from 'idb-keyval';
import { openLentSecureStore } from './lent_secure_store';
import { hostLendsNative } from './native_sdk';
import type { OrvSecureStore } from './secure_store_types';

/** What is kept at rest for one value: never the value itself. */
interface SealedValue {
  nonce: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

export const secureStoreNames = {
  valuesDatabase: 'orv_account_secure',
  valuesStore: 'values',
  keyDatabase: 'orv_account_secure_key',
  keyStore: 'keys',
  sealingKey: 'sealing_key',
} as const;

const nonceLength = 12;

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedValue>;
  return record.nonce instanceof Uint8Array && record.sealed instanceof ArrayBuffer;
}

/**
 * The sealing key is created once, non-extractable, and kept in IndexedDB as a key object: a page
 * script can use it but never read its bytes, and a copy of the database alone opens nothing.
 */
async function loadSealingKey(keys: UseStore): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(secureStoreNames.sealingKey, keys);
  if (existing instanceof CryptoKey) return existing;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key since the read; the first one stored wins.
  await update<CryptoKey>(
    secureStoreNames.sealingKey,
    (old) => (old instanceof CryptoKey ? old : candidate),
    keys,
  );
  const stored = await get<CryptoKey>(secureStoreNames.sealingKey, keys);
  if (!(stored instanceof CryptoKey)) throw new Error('sealing key could not be stored');
  return stored;
}

/** The host's store when it lends one, else the sealed IndexedDB store. */
export function openSecureStore(lent = hostLendsNative('secure_store')): OrvSecureStore {
  return lent ? dropSealedOnceLentAnswers(openLentSecureStore()) : openSealedSecureStore();
}

/**
 * What the sealed store kept before the host lent one would stay readable in a copy of the profile, so it
 * goes (the user signs in once more) rather than moving to the host. It goes only once the host's store
 * has answered a read and a write: the page address alone names the lent store, and an address with no
 * host behind it must not sign anyone out.
 */
function dropSealedOnceLentAnswers(lent: OrvSecureStore): OrvSecureStore {
  let read = false;
  let written = false;
  let dropped: Promise<void> | undefined;
  const dropWhenBothAnswered = async () => {
    if (!read || !written) return;
    dropped ??= discardSealedStore();
    await dropped;
  };
  return {
    async get(key) {
      const value = await lent.get(key);
      read = true;
      await dropWhenBothAnswered();
      return value;
    },
    async set(key, value) {
      await lent.set(key, value);
      written = true;
      await dropWhenBothAnswered();
    },
    remove: (key) => lent.remove(key),
  };
}

/** Resolves once both databases are gone, or once their deletion waits for another tab to let go. */
async function discardSealedStore(): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const remove = (name: string) =>
    new Promise<void>((done) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = request.onerror = request.onblocked = () => done();
    });
  await Promise.all([remove(secureStoreNames.valuesDatabase), remove(secureStoreNames.keyDatabase)]);
}

/**
 * Opens the IndexedDB store; throws when the page has no IndexedDB or WebCrypto. The seal keeps single
 * values from being read out of the files; a copy of the whole profile carries the key along and opens them.
 */
function openSealedSecureStore(): OrvSecureStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  if (typeof crypto === 'undefined' || !crypto.subtle) throw new Error('WebCrypto is not available');
  const values = createStore(secureStoreNames.valuesDatabase, secureStoreNames.valuesStore);
  const keys = createStore(secureStoreNames.keyDatabase, secureStoreNames.keyStore);
  let sealingKey: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    sealingKey ??= loadSealingKey(keys).catch((error: unknown) => {
      sealingKey = undefined;
      throw error;
    });
    return sealingKey;
  };
  // The entry's name is bound into the seal, so a value moved to another name does not open.
  const additionalData = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name) {
      const stored = await get<unknown>(name, values);
      if (stored === undefined) return undefined;
      if (!isSealedValue(stored)) throw new Error('stored value has an unknown shape');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.nonce, additionalData: additionalData(name) },
        await key(),
        stored.sealed,
      );
      return new TextDecoder().decode(plain);
    },

    async set(name, value) {
      const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: additionalData(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      await set(name, { nonce, sealed } satisfies SealedValue, values);
    },

    async remove(name) {
      await del(name, values);
    },
  };
}
