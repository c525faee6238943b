import { describe, expect, it } from 'vitest';
import { documentsFolder, writeDocument } from './documents';

async function readDocument(name: string): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(documentsFolder);
  return (await (await folder.getFileHandle(name)).getFile()).text();
}

describe('writeDocument', () => {
  it('writes a file in the documents folder and replaces it on the next write', async () => {
    await writeDocument('account_module_passport_config.json', 'a'.repeat(100));
    await writeDocument('account_module_passport_config.json', 'short');
    expect(await readDocument('account_module_passport_config.json')).toBe('short');
  });

  it.each(['', '..', '../escape.json', 'a/b.json'])('refuses %j as a file name', async (name) => {
    await expect(writeDocument(name, 'x')).rejects.toThrow('not a file name');
  });
});
