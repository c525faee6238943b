/** Sub-folder of the origin-private file system that stands for the module's documents folder. */
export const documentsFolder = 'documents';

/** Writes (replaces) a text file in the documents folder; rejects when the page has no such storage. */
export async function writeDocument(name: string, text: string): Promise<void> {
  if (!/^[\w.-]+$/.test(name) || name === '.' || name === '..') throw new Error(`not a file name: ${name}`);
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') throw new Error('no documents folder');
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
