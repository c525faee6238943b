/*
 * Tests the log record store on a real SQLite database in the browser's private file system: what
 * survives a reopen or a reload, and what is left after deletion. Each test gets a randomly named
 * pool, so the shared database path never leads to another test's rows. storeIn takes the open
 * function and the store class as arguments, so the same helper works with this page's modules or
 * those of a freshly loaded one. One worker must let go of a pool, by closing or by its page
 * unloading, before the next opens it.
 */
import { expect, it } from 'vitest';
import { loadFreshPage } from '../../test/fakes/fresh_page';
import { describeOnlyIn, noPrivateFileSystem } from '../../test/support/engine';
import { type OrvSqlDatabase, openSqlDatabase } from '../platform/sqlite/sql_database';
import { OrvOtelLogsDB } from './otel_logs_db';

const path = '/db/otel_logs.db';

type SqlDatabaseModule = typeof import('../platform/sqlite/sql_database');
type StoreModule = typeof import('./otel_logs_db');

/** A store in its own pool, so that test files never fight over one. */
function storeIn(pool: string, open: typeof openSqlDatabase, Store: typeof OrvOtelLogsDB) {
  // The store opens the database through the callback, so the handle is caught there for close().
  // If the store never opened it, close() does nothing.
  let database: OrvSqlDatabase | undefined;
  const store = new Store(async () => {
    database = await open(path, { pool });
    return database;
  });
  return { store, close: async () => database?.close() };
}

/** A new page with its own store modules, as after a reload. */
async function loadPage() {
  const page = await loadFreshPage();
  // Both modules must come from the new page; taking either from this one would leave part of the
  // old state alive.
  const [{ openSqlDatabase: open }, { OrvOtelLogsDB: Store }] = await Promise.all([
    page.importModule<SqlDatabaseModule>('/src/platform/sqlite/sql_database.ts'),
    page.importModule<StoreModule>('/src/cache/otel_logs_db.ts'),
  ]);
  return { Store, open, unload: page.unload };
}

describeOnlyIn('chromium', noPrivateFileSystem)(
  'OrvOtelLogsDB in a Worker on the private file system',
  () => {
    it('keeps rows and keeps counting ids when a new worker opens the same database', async () => {
      const pool = `store-${crypto.randomUUID()}`;
      const first = storeIn(pool, openSqlDatabase, OrvOtelLogsDB);
      for (let i = 1; i <= 25; i++) await first.store.insert(new Uint8Array([i]));
      // Removes the highest id on purpose: it is the case where a counter based on the remaining
      // rows would give out 25 again.
      await first.store.deleteByIds([25]);
      await first.close();

      const second = storeIn(pool, openSqlDatabase, OrvOtelLogsDB);
      expect(await second.store.count()).toBe(24);
      const rows = await second.store.queryLastN();
      // Without an argument the query returns the ten newest rows, newest first: 24 down to 15 of
      // the 24 that remain.
      expect(rows.map((row) => row.id)).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
      expect(rows[0]!.data).toEqual(new Uint8Array([24]));
      // 26, not 25: a deleted id isn't reused, even after the database was closed and opened
      // again.
      expect(await second.store.insert(new Uint8Array([26]))).toBe(26);
      await second.close();
    });

    it('keeps rows across a page reload that ends the worker without closing the database', async () => {
      const pool = `reload-${crypto.randomUUID()}`;
      const before = await loadPage();
      // Only the store is taken, not close: the database must still be open when the page goes
      // away.
      const { store } = storeIn(pool, before.open, before.Store);
      for (let i = 1; i <= 3; i++) await store.insert(new Uint8Array([i]));
      before.unload();

      const after = await loadPage();
      const reopened = storeIn(pool, after.open, after.Store);
      expect((await reopened.store.queryLastN()).map((row) => row.id)).toEqual([3, 2, 1]);
      // The next id follows the three rows written before the reload, so the counter survived the
      // abrupt end too.
      expect(await reopened.store.insert(new Uint8Array([4]))).toBe(4);
      await reopened.close();
      after.unload();
    });

    it('leaves no trace of a sent record in any file once the log is truncated', async () => {
      const pool = `trace-${crypto.randomUUID()}`;
      // A random marker can't match bytes that other tests left behind, which matters because the
      // search covers the whole origin.
      const marker = `trace-${crypto.randomUUID()}`;
      const { store, close } = storeIn(pool, openSqlDatabase, OrvOtelLogsDB);
      const id = await store.insert(new TextEncoder().encode(`record of ${marker}`.repeat(20)));
      // A second record stays behind, so the check covers a database still in use and not an
      // emptied one.
      await store.insert(new Uint8Array([1]));
      await store.deleteByIds([id]);
      // Comes after the delete, since the log can still hold pages from the insert that contain
      // the record.
      await store.truncateLog();
      // Closed before the search, so the files are read once the database has finished with them.
      await close();
      expect(await filesHolding(marker)).toEqual([]);
    });
  },
);

/** Names of the files in the origin's private file system whose bytes hold `text`. */
async function filesHolding(text: string): Promise<string[]> {
  const found: string[] = [];
  const visit = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'directory') await visit(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      else {
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        // Latin-1 gives one character per byte and never fails on binary data, so ASCII text is
        // found wherever it starts. Text beyond ASCII would not match its UTF-8 bytes.
        if (new TextDecoder('latin1').decode(bytes).includes(text)) found.push(`${prefix}${name}`);
      }
    }
  };
  // Starts at the origin's root and not at one pool, so copies in any side file or directory are
  // found too.
  await visit(await navigator.storage.getDirectory(), '');
  return found;
}
