import type { OrvOtelLogsDB, OrvTelemetryLine } from '../../cache/otel_logs_db';
import type { OrvOriginBroadcast } from '../../platform/origin_lock';
import { OrvSerialQueue } from '../../utils/serial_queue';
import { OrvTelemetryUploader, type OrvUploadTarget } from './telemetry_uploader';

/** Records of one instance that no store has taken yet; beyond this the oldest are dropped. */
const maxWaiting = 1000;
/** Parcels an owner remembers having stored, to store a parcel handed over twice only once. */
const maxRemembered = 10_000;
/** Dropped records are told in one line for each such stretch of time, not one per record. */
const dropLineDelayMs = 10_000;

interface Parcel {
  from: string;
  seq: number;
  records: Uint8Array[];
}

/** What the instances of one origin tell each other. */
type Word =
  | { kind: 'records'; parcel: Parcel; target: OrvUploadTarget }
  | { kind: 'stored'; to: string; seq: number }
  | { kind: 'owner' };

export interface OrvTelemetryWriterParts {
  /** Opens the store; fails when no store can be opened now. */
  openStore(): Promise<OrvOtelLogsDB>;
  line: OrvTelemetryLine;
  /** Resolves once this instance may own the store: the origin's other instances hand it their records. */
  ownership?: Promise<void>;
  broadcast?: OrvOriginBroadcast;
}

function isWord(message: unknown): message is Word {
  return typeof message === 'object' && message !== null && typeof (message as Word).kind === 'string';
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * One writer per origin: the instance that owns the store stores its own records and those the others hand
 * it, and uploads them; the others keep theirs in memory until the owner says it has stored them, and hand
 * them again to the next owner when the first goes.
 */
export class OrvTelemetryWriter {
  private readonly id = crypto.randomUUID();
  private readonly work = new OrvSerialQueue();
  private readonly waiting: Parcel[] = [];
  /** How to tell this instance's callers that a parcel of theirs was stored, refused or dropped. */
  private readonly settles = new Map<number, () => void>();
  /** Parcels of the other instances this owner has stored, newest last. */
  private readonly storedParcels = new Set<string>();
  private seq = 0;
  private owner = false;
  private store: Promise<OrvOtelLogsDB> | undefined;
  private uploader: OrvTelemetryUploader | undefined;
  private target: OrvUploadTarget | undefined;
  private announced = false;
  private toldUnstored = false;
  private dropped = 0;
  private dropLine: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly parts: OrvTelemetryWriterParts) {
    parts.broadcast?.onMessage((message) => {
      if (isWord(message)) this.heard(message);
    });
    void (parts.ownership ?? Promise.resolve()).then(
      () => this.becomeOwner(),
      () => this.becomeOwner(),
    );
  }

  /** True while the owner's uploads run. */
  get sending(): boolean {
    return this.uploader?.sending ?? false;
  }

  /**
   * Takes records of this instance; resolves once a store has them, a store could not take them (they wait
   * in memory), or they were dropped.
   */
  add(records: Uint8Array[], target: OrvUploadTarget): Promise<void> {
    this.target = target;
    const parcel = { from: this.id, seq: ++this.seq, records };
    const settled = new Promise<void>((settle) => this.settles.set(parcel.seq, settle));
    if (this.owner) void this.work.enqueue(() => this.storeOwn([parcel]));
    else {
      this.wait(parcel);
      this.parts.broadcast?.post({ kind: 'records', parcel, target } satisfies Word);
    }
    return settled;
  }

  /** Starts an upload run of what is stored. */
  kick(target: OrvUploadTarget): void {
    this.target = target;
    if (!this.owner) return;
    // A store that cannot open now is tried again with the next records.
    void this.work.enqueue(async () => this.uploaderOf(await this.openStore()).kick(target)).catch(() => {});
  }

  private becomeOwner(): void {
    this.owner = true;
    void this.work.enqueue(() => this.storeOwn([]));
  }

  private heard(word: Word): void {
    if (word.kind === 'records' && this.owner) {
      this.target ??= word.target;
      void this.work.enqueue(() => this.storeForeign(word.parcel));
    } else if (word.kind === 'stored' && word.to === this.id) {
      const index = this.waiting.findIndex((parcel) => parcel.seq === word.seq);
      if (index >= 0) this.waiting.splice(index, 1);
      this.settle(word.seq);
    } else if (word.kind === 'owner' && !this.owner && this.target) {
      for (const parcel of this.waiting)
        this.parts.broadcast?.post({ kind: 'records', parcel, target: this.target } satisfies Word);
    }
  }

  /** Stores what waits with the new parcels after it; what cannot be stored waits on. */
  private async storeOwn(parcels: Parcel[]): Promise<void> {
    const batch = [...this.waiting.splice(0), ...parcels];
    const stored = await this.put(batch.flatMap((parcel) => parcel.records));
    for (const parcel of batch) {
      if (!stored) this.wait(parcel);
      this.settle(parcel.seq);
    }
  }

  private settle(seq: number): void {
    this.settles.get(seq)?.();
    this.settles.delete(seq);
  }

  /** A parcel handed over twice (again when this owner announced itself) is stored once. */
  private async storeForeign(parcel: Parcel): Promise<void> {
    const key = `${parcel.from}/${parcel.seq}`;
    if (!this.storedParcels.has(key)) {
      if (!(await this.put(parcel.records))) return;
      this.storedParcels.add(key);
      if (this.storedParcels.size > maxRemembered)
        this.storedParcels.delete(this.storedParcels.values().next().value!);
    }
    this.parts.broadcast?.post({ kind: 'stored', to: parcel.from, seq: parcel.seq } satisfies Word);
  }

  /** True once the records are stored (or there were none and the store is open). */
  private async put(records: Uint8Array[]): Promise<boolean> {
    try {
      const store = await this.openStore();
      await store.insertMany(records);
      this.announce();
      if (records.length > 0 && this.target) this.uploaderOf(store).kick(this.target);
      return true;
    } catch (error) {
      if (!this.toldUnstored) {
        this.toldUnstored = true;
        this.parts.line(
          'w',
          `telemetry records cannot be stored now, they wait in memory: ${reasonOf(error)}`,
        );
      }
      return false;
    }
  }

  /** Tells the others once that a store takes records, so that they hand over what they kept. */
  private announce(): void {
    if (this.announced) return;
    this.announced = true;
    this.parts.broadcast?.post({ kind: 'owner' } satisfies Word);
  }

  /** Opened once it opens; a failed open is tried again with the next records. */
  private openStore(): Promise<OrvOtelLogsDB> {
    if (!this.store) {
      const opening = this.parts.openStore();
      this.store = opening;
      opening.catch(() => {
        if (this.store === opening) this.store = undefined;
      });
    }
    return this.store;
  }

  private uploaderOf(store: OrvOtelLogsDB): OrvTelemetryUploader {
    this.uploader ??= new OrvTelemetryUploader(store, this.parts.line);
    return this.uploader;
  }

  private wait(parcel: Parcel): void {
    this.waiting.push(parcel);
    let held = this.waiting.reduce((sum, kept) => sum + kept.records.length, 0);
    while (held > maxWaiting) {
      const oldest = this.waiting[0]!;
      const cut = Math.min(oldest.records.length, held - maxWaiting);
      oldest.records.splice(0, cut);
      if (oldest.records.length === 0) this.settle(this.waiting.shift()!.seq);
      held -= cut;
      this.dropped += cut;
    }
    if (this.dropped > 0) this.dropLine ??= setTimeout(() => this.tellDropped(), dropLineDelayMs);
  }

  private tellDropped(): void {
    this.dropLine = undefined;
    const dropped = this.dropped;
    this.dropped = 0;
    this.parts.line('w', `telemetry dropped ${dropped} records that no store could take`);
  }
}
