import { OrvLogUtils } from '../utils/logging/log_utils';
import { OrvSerialQueue } from '../utils/serial_queue';
import { settings } from '../utils/settings';

export interface OrvOtelLogRow {
  id: number;
  data: Uint8Array;
}

/** The most the store keeps; past either, the oldest rows go. `maxBytes` bounds the store's files. */
export interface OrvOtelLogsLimits {
  maxRows: number;
  maxBytes: number;
}

/** Rows, and the room they take as their store counts it. */
export interface OrvOtelUsage {
  rows: number;
  bytes: number;
}

/** How telemetry's own code writes a line: debug, info or warning, module "telemetry". */
export type OrvTelemetryLine = (level: 'd' | 'i' | 'w', message: string) => void;

export const telemetryLine: OrvTelemetryLine = (level, message) =>
  OrvLogUtils[level](message, { module: 'telemetry' });

/** Where the rows live: SQLite in the private file pool, or IndexedDB where the pool cannot run. */
export interface OrvOtelRowBackend {
  /** Named in the line that says which store is in use. */
  readonly name: string;
  /** Share of `maxBytes` the rows may take; the rest is left to the store's own files. */
  readonly byteShare: number;
  /** Most rows one statement writes or deletes, so one change never balloons a log file. */
  readonly chunkRows: number;
  /** Room a record of `size` bytes takes. */
  footprint(size: number): number;
  measure(): Promise<OrvOtelUsage>;
  add(records: readonly Uint8Array[]): Promise<void>;
  /** Up to `limit` rows from the newest down, leaving out `skip`. */
  newest(limit: number, skip: ReadonlySet<number>): Promise<OrvOtelLogRow[]>;
  delete(ids: readonly number[]): Promise<OrvOtelUsage>;
  deleteOldest(count: number): Promise<OrvOtelUsage>;
  hasRows(): Promise<boolean>;
  /** Gives room freed by deletes back to the file system; `drained` once no row is left. */
  compact(drained: boolean): Promise<void>;
}

export type OrvOtelBackendOpener = (limits: OrvOtelLogsLimits) => Promise<OrvOtelRowBackend>;

const batchSize = 10;
/** A full store is cut to this share of its limits, so a flood writes one line now and then, not one per row. */
const refillShare = 0.9;

/**
 * Telemetry records waiting for upload, one encoded export request per row. Changes run one at a time;
 * room is made before rows go in, so the files never grow past the limits first.
 */
export class OrvOtelLogsDB {
  private backend: Promise<OrvOtelRowBackend> | undefined;
  /** Counted once at opening and kept up to date by every change. */
  private usage: OrvOtelUsage = { rows: 0, bytes: 0 };
  private readonly changes = new OrvSerialQueue();

  constructor(
    private readonly openBackend: OrvOtelBackendOpener,
    private readonly limits: OrvOtelLogsLimits = settings.telemetryStore,
    private readonly line: OrvTelemetryLine = telemetryLine,
  ) {}

  /** Opens the store now; fails as the first change would. */
  async name(): Promise<string> {
    return (await this.open()).name;
  }

  /** Stores one record and gives its id. */
  insert(bytes: Uint8Array): Promise<number> {
    return this.changes.enqueue(async () => {
      await this.put([bytes]);
      const [newest] = await (await this.open()).newest(1, new Set());
      return newest?.id ?? 0;
    });
  }

  /** Stores records written together, in their order; a full store first lets go of its oldest rows. */
  insertMany(records: readonly Uint8Array[]): Promise<void> {
    return this.changes.enqueue(() => this.put(records));
  }

  /** At most the ten newest rows, newest first, leaving out rows already on their way. */
  async queryLastN(skip: ReadonlySet<number> = new Set()): Promise<OrvOtelLogRow[]> {
    return (await this.open()).newest(batchSize, skip);
  }

  deleteByIds(ids: readonly number[]): Promise<void> {
    return this.changes.enqueue(async () => {
      if (ids.length === 0) return;
      const backend = await this.open();
      this.forget(await backend.delete(ids));
      await backend.compact(this.usage.rows === 0).catch(() => {});
    });
  }

  async count(): Promise<number> {
    await this.open();
    await this.changes.enqueue(() => {});
    return this.usage.rows;
  }

  /** Whether any row is left. */
  async hasRows(): Promise<boolean> {
    return (await this.open()).hasRows();
  }

  private async put(records: readonly Uint8Array[]): Promise<void> {
    if (records.length === 0) return;
    const backend = await this.open();
    let dropped = 0;
    for (let start = 0; start < records.length; start += backend.chunkRows) {
      const chunk = records.slice(start, start + backend.chunkRows);
      const incoming = {
        rows: chunk.length,
        bytes: chunk.reduce((sum, record) => sum + backend.footprint(record.length), 0),
      };
      dropped += await this.makeRoom(backend, incoming);
      await backend.add(chunk);
      this.usage.rows += incoming.rows;
      this.usage.bytes += incoming.bytes;
    }
    if (dropped > 0) {
      this.line('w', `telemetry store full: dropped the ${dropped} oldest records`);
      await backend.compact(false).catch(() => {});
    }
  }

  private isOver(incoming: OrvOtelUsage, share: number, budget: number): boolean {
    return (
      this.usage.rows + incoming.rows > this.limits.maxRows * share ||
      this.usage.bytes + incoming.bytes > budget * share
    );
  }

  /** Deletes the oldest rows, a chunk at a time, until `incoming` fits well under both limits. */
  private async makeRoom(backend: OrvOtelRowBackend, incoming: OrvOtelUsage): Promise<number> {
    const budget = this.limits.maxBytes * backend.byteShare;
    if (!this.isOver(incoming, 1, budget)) return 0;
    let dropped = 0;
    while (this.usage.rows > 0 && this.isOver(incoming, refillShare, budget)) {
      const rowsOver = this.usage.rows + incoming.rows - this.limits.maxRows * refillShare;
      const bytesOver = this.usage.bytes + incoming.bytes - budget * refillShare;
      const averageSize = this.usage.bytes / this.usage.rows;
      const wanted = Math.max(1, Math.ceil(rowsOver), Math.ceil(bytesOver / Math.max(1, averageSize)));
      const gone = await backend.deleteOldest(Math.min(wanted, backend.chunkRows));
      if (gone.rows === 0) break;
      this.forget(gone);
      dropped += gone.rows;
    }
    return dropped;
  }

  private forget(gone: OrvOtelUsage): void {
    this.usage.rows = Math.max(0, this.usage.rows - gone.rows);
    this.usage.bytes = Math.max(0, this.usage.bytes - gone.bytes);
  }

  /** Opened on first use and kept; a failed open is tried again by the next call. */
  private open(): Promise<OrvOtelRowBackend> {
    if (!this.backend) {
      const opening = this.openBackend(this.limits).then(async (backend) => {
        this.usage = await backend.measure();
        return backend;
      });
      this.backend = opening;
      opening.catch(() => {
        if (this.backend === opening) this.backend = undefined;
      });
    }
    return this.backend;
  }
}
