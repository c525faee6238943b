import { createStore, get } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import { documentsDatabase, documentsFolder, writeDocument } from './documents';

const fileName = 'account_module_passport_config.json';
const hasPrivateFileSystem = typeof navigator.storage?.getDirectory === 'function';

async function readFromPrivateFileSystem(name: string): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(documentsFolder);
  return (await (await folder.getFileHandle(name)).getFile()).text();
}

function readFromDatabase(name: string): Promise<string | undefined> {
  return get(name, createStore(documentsDatabase.name, documentsDatabase.store));
}

/** A page whose web view offers no private file system, as WebKit's do in some hosts. */
function hidePrivateFileSystem(): void {
  Object.defineProperty(navigator, 'storage', { configurable: true, value: undefined });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'storage');
});

describe('writeDocument', () => {
  it.runIf(hasPrivateFileSystem)(
    'writes into the private file system where there is one, replacing the file on the next write',
    async () => {
      await writeDocument(fileName, 'a'.repeat(100));
      await writeDocument(fileName, 'short');
      expect(await readFromPrivateFileSystem(fileName)).toBe('short');
    },
  );

  it('keeps the file in IndexedDB where the page has no private file system', async () => {
    hidePrivateFileSystem();
    await writeDocument(fileName, 'a'.repeat(100));
    await writeDocument(fileName, 'short');
    expect(await readFromDatabase(fileName)).toBe('short');
  });

  it.each(['', '..', '../escape.json', 'a/b.json'])('refuses %j as a file name', async (name) => {
    await expect(writeDocument(name, 'x')).rejects.toThrow('not a file name');
  });
});
