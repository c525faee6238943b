/** One stored row: an id that only grows, and its bytes. */
export interface OrvIndexedRow {
  id: number;
  data: Uint8Array;
}

const storeName = 'rows';

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

/** Walks a cursor; `visit` returns false to stop. */
function walk(
  request: IDBRequest<IDBCursorWithValue | null>,
  visit: (cursor: IDBCursorWithValue) => boolean,
): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor || !visit(cursor)) resolve();
      else cursor.continue();
    };
  });
}

function asRow(cursor: IDBCursorWithValue): OrvIndexedRow {
  return { id: Number(cursor.primaryKey), data: cursor.value as Uint8Array };
}

/**
 * Rows of bytes in IndexedDB under growing ids, for where the SQLite pool cannot run. Every call is one
 * transaction.
 */
export class OrvIndexedRows {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string): Promise<OrvIndexedRows> {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName, { autoIncrement: true });
    return new OrvIndexedRows((await done(request)) as IDBDatabase);
  }

  /** Adds the rows in their order. */
  async add(records: readonly Uint8Array[]): Promise<void> {
    const transaction = this.db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    for (const record of records) store.add(record);
    await finished(transaction);
  }

  /** Up to `limit` rows from the newest down, leaving out the ids in `skip`. */
  async newest(limit: number, skip: ReadonlySet<number>): Promise<OrvIndexedRow[]> {
    const rows: OrvIndexedRow[] = [];
    const transaction = this.db.transaction(storeName, 'readonly');
    await walk(transaction.objectStore(storeName).openCursor(null, 'prev'), (cursor) => {
      const row = asRow(cursor);
      if (!skip.has(row.id)) rows.push(row);
      return rows.length < limit;
    });
    return rows;
  }

  /** Deletes the given ids and gives the bytes of the rows that were there. */
  async delete(ids: readonly number[]): Promise<Uint8Array[]> {
    const transaction = this.db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    const gone: Uint8Array[] = [];
    for (const id of ids) {
      void done(store.get(id)).then((value) => {
        if (value instanceof Uint8Array) gone.push(value);
      });
      store.delete(id);
    }
    await finished(transaction);
    return gone;
  }

  /** Deletes up to `count` of the oldest rows and gives their bytes. */
  async deleteOldest(count: number): Promise<Uint8Array[]> {
    const transaction = this.db.transaction(storeName, 'readwrite');
    const gone: Uint8Array[] = [];
    await walk(transaction.objectStore(storeName).openCursor(), (cursor) => {
      gone.push(cursor.value as Uint8Array);
      cursor.delete();
      return gone.length < count;
    });
    await finished(transaction);
    return gone;
  }

  /** Calls `visit` with the bytes of every row, oldest first. */
  async forEach(visit: (data: Uint8Array) => void): Promise<void> {
    const transaction = this.db.transaction(storeName, 'readonly');
    await walk(transaction.objectStore(storeName).openCursor(), (cursor) => {
      visit(cursor.value as Uint8Array);
      return true;
    });
  }

  async hasRows(): Promise<boolean> {
    const transaction = this.db.transaction(storeName, 'readonly');
    return ((await done(transaction.objectStore(storeName).count())) as number) > 0;
  }
}
