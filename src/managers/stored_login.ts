import { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import { type OrvLoadFailure, OrvLoginRecordStore, type OrvRecordLog } from './login_record_store';

/** Where one kind of login is stored and where its log lines go. */
export interface OrvStoredLoginPlace {
  /** Read at every operation: the guest key follows the configured environment. */
  key(): string;
  load: OrvRecordLog;
  save: OrvRecordLog;
  remove: OrvRecordLog;
  loadFailure: OrvLoadFailure;
}

/**
 * One kind of login as this instance holds it: the record in memory, and the stored text as this instance
 * last read or wrote it. Other instances on the same storage may change the store; before each answer the
 * store is read again, and a text other than the one last seen replaces the record in memory. A record
 * the store refused stays in memory for this run, as long as the store keeps what it held before.
 */
export class OrvStoredLogin {
  loginInfo: OrvOverseaLoginInfo | undefined;
  /** Without a key, the store was never read and an absent record is what was seen. */
  private seen: { key?: string; text?: string } = {};
  /** Raised by every change made here, so a read that started earlier cannot bring back an older record. */
  private revision = 0;

  constructor(private readonly place: OrvStoredLoginPlace) {}

  /** Takes the stored record when another instance (or an earlier run) changed it. */
  sync(): Promise<void> {
    const started = this.revision;
    const key = this.place.key();
    return OrvLoginRecordStore.exclusive(async () => {
      const text = await OrvLoginRecordStore.readText(key, this.place.load);
      if (this.revision !== started || !this.changedFromSeen(key, text)) return;
      this.adopt(key, text);
    });
  }

  /** Whether the store holds `info` once the writes asked for so far are done (a renewal saves unawaited). */
  holds(info: OrvOverseaLoginInfo): Promise<boolean> {
    const text = JSON.stringify(info.toJson());
    return OrvLoginRecordStore.exclusive(async () => this.seen.text === text);
  }

  /** The record in memory at once, its write queued; false when the store refused it. */
  save(info: OrvOverseaLoginInfo): Promise<boolean> {
    this.revision += 1;
    this.loginInfo = info;
    const key = this.place.key();
    return OrvLoginRecordStore.exclusive(async () => {
      const stored = await OrvLoginRecordStore.writeText(key, info, this.place.save);
      if (stored) this.seen = { key, text: JSON.stringify(info.toJson()) };
      return stored;
    });
  }

  clear(): Promise<void> {
    this.revision += 1;
    this.loginInfo = undefined;
    const key = this.place.key();
    return OrvLoginRecordStore.exclusive(async () => {
      if (await OrvLoginRecordStore.removeText(key, this.place.remove)) this.seen = { key };
    });
  }

  /**
   * Ends the login whose token the service refused, in memory at once; the stored record goes only if it
   * still holds that token. One that another instance renewed or replaced meanwhile stays, and is taken.
   */
  clearIfHolds(token: string): Promise<void> {
    const mine = ++this.revision;
    if (this.loginInfo?.token === token) this.loginInfo = undefined;
    const key = this.place.key();
    return OrvLoginRecordStore.exclusive(async () => {
      let text = await OrvLoginRecordStore.readText(key, this.place.load);
      let record = this.decode(text);
      if (record?.token === token && (await OrvLoginRecordStore.removeText(key, this.place.remove))) {
        text = undefined;
        record = undefined;
      }
      if (this.revision !== mine) return;
      this.seen = { key, text };
      this.loginInfo = record;
    });
  }

  private changedFromSeen(key: string, text: string | undefined): boolean {
    const sameKey = this.seen.key === undefined || this.seen.key === key;
    return !sameKey || (this.seen.text ?? '') !== (text ?? '');
  }

  private adopt(key: string, text: string | undefined): void {
    this.seen = { key, text };
    this.loginInfo = this.decode(text);
  }

  private decode(text: string | undefined): OrvOverseaLoginInfo | undefined {
    return OrvLoginRecordStore.decode(
      text,
      OrvOverseaLoginInfo.fromJson,
      this.place.load,
      this.place.loadFailure,
    );
  }
}
