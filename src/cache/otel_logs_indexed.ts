/*
 * Fits an IndexedDB row store to the backend interface, leaving limits, refills and queueing to
 * the telemetry store that calls it. Deletes hand back the removed records, whose lengths are
 * summed into the usage the caller subtracts from its running total.
 */
import { OrvIndexedRows } from '../platform/indexed_rows';
import type { OrvOtelBackendOpener, OrvOtelLogRow, OrvOtelRowBackend, OrvOtelUsage } from './otel_logs_db';

const chunkRows = 100;

function gone(records: readonly Uint8Array[]): OrvOtelUsage {
  return { rows: records.length, bytes: records.reduce((sum, record) => sum + record.length, 0) };
}

/** The store in IndexedDB, for where the SQLite pool cannot run; same limits, order and ids that only grow. */
export function indexedRows(name: string): OrvOtelBackendOpener {
  // The limits handed to the opener are not needed here, as the caller enforces them.
  return async () => new OrvIndexedOtelRows(await OrvIndexedRows.open(name));
}

class OrvIndexedOtelRows implements OrvOtelRowBackend {
  readonly name = 'IndexedDB';
  readonly byteShare = 1;
  readonly chunkRows = chunkRows;

  constructor(private readonly rows: OrvIndexedRows) {}

  footprint(size: number): number {
    // Must count as gone() and measure() do, in bare bytes, or the caller's running usage would
    // drift.
    return size;
  }

  async measure(): Promise<OrvOtelUsage> {
    const usage = { rows: 0, bytes: 0 };
    await this.rows.forEach((data) => {
      usage.rows += 1;
      usage.bytes += data.length;
    });
    return usage;
  }

  add(records: readonly Uint8Array[]): Promise<void> {
    return this.rows.add(records);
  }

  newest(limit: number, skip: ReadonlySet<number>): Promise<OrvOtelLogRow[]> {
    return this.rows.newest(limit, skip);
  }

  async delete(ids: readonly number[]): Promise<OrvOtelUsage> {
    return gone(await this.rows.delete(ids));
  }

  async deleteOldest(count: number): Promise<OrvOtelUsage> {
    // Deleting fewer than asked is fine: the caller loops until there is room.
    return gone(await this.rows.deleteOldest(Math.min(count, chunkRows)));
  }

  hasRows(): Promise<boolean> {
    return this.rows.hasRows();
  }

  async compact(): Promise<void> {}
}
