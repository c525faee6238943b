import { createStore, set } from 'idb-keyval';

/** Sub-folder of the origin-private file system that stands for the module's documents folder. */
export const documentsFolder = 'documents';

/** Where the documents go in a page without a writable private file system: file name to text. */
export const documentsDatabase = { name: 'orv-documents', store: 'files' } as const;

/** The private file system, when the page can write files there (WebKit has none in some web views). */
function privateFileSystem(): StorageManager | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return undefined;
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) {
    return undefined;
  }
  return storage;
}

async function writeFile(storage: StorageManager, name: string, text: string): Promise<void> {
  const root = await storage.getDirectory();
  const folder = await root.getDirectoryHandle(documentsFolder, { create: true });
  const file = await folder.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(text);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
}

/**
 * Writes (replaces) a text file in the documents folder: the private file system where the page can
 * write there, else IndexedDB. Rejects when the page has neither.
 */
export async function writeDocument(name: string, text: string): Promise<void> {
  if (!/^[\w.-]+$/.test(name) || name === '.' || name === '..') throw new Error(`not a file name: ${name}`);
  const storage = privateFileSystem();
  if (storage) return writeFile(storage, name, text);
  if (typeof indexedDB === 'undefined') throw new Error('no documents folder');
  await set(name, text, createStore(documentsDatabase.name, documentsDatabase.store));
}
