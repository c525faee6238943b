import { OrvDeviceCache } from '../cache/device_cache';
import { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import { type OrvInstanceChannel, openInstanceChannel, withInstanceLock } from '../platform/instance_sync';
import { OrvLogMask } from '../utils/logging/log_mask';
import { OrvLogUtils } from '../utils/logging/log_utils';
import { OrvSerialQueue } from '../utils/serial_queue';
import { onModuleReset } from '../utils/singleton';

/** Where the log lines about one kind of record go. */
export interface OrvRecordLog {
  module: string;
  path?: string;
}

/** The warning of a load that failed, and where it goes when not with the other lines. */
export interface OrvLoadFailure {
  message: string;
  log?: OrvRecordLog;
}

interface StoredRecord {
  toJson(): unknown;
}

/** The record's JSON text for a log line, with its token masked. */
function maskedRecordText(record: StoredRecord): string {
  return OrvLogMask.any(record.toJson());
}

const instancesName = 'orv_account_login_records';

/**
 * Every read and write of a login record, of either kind, in the order the managers asked for it (a sealed
 * write can take longer than the one after it, and the later save must be the one left in the store), and
 * never at the same time as another instance's on the same storage.
 */
const operations = new OrvSerialQueue();

let instances: OrvInstanceChannel | undefined;
const openInstances = (): OrvInstanceChannel => {
  instances ??= openInstanceChannel(instancesName);
  return instances;
};

onModuleReset(() => {
  instances?.close();
  instances = undefined;
});

/** Tells the other instances that the record under `key` changed, so they read it again. */
function told(key: string): void {
  openInstances().post({ changed: key });
}

/**
 * The stored text under the key. A record in the plain preferences was never written by this module:
 * anyone who can write the page's storage could plant one to sign the user in to another account, so it
 * is deleted and never read.
 */
async function readText(key: string, log: OrvRecordLog): Promise<string | undefined> {
  const cache = OrvDeviceCache.instance;
  if (await cache.getPrefString(key)) {
    await cache.removePref(key);
    OrvLogUtils.w('deleted a login record found outside the secure store', log);
  }
  return cache.getSecureString(key);
}

/** Loading, saving and removing the stored login records: JSON text in the secure store, one key each. */
export const OrvLoginRecordStore = {
  /** Runs `job` after every record operation asked for before it, while no other instance runs one. */
  exclusive<T>(job: () => Promise<T>): Promise<T> {
    return operations.enqueue(() => withInstanceLock(instancesName, job));
  },

  /** Another instance changed a record; returns the unsubscribe. */
  onChangedElsewhere(listener: () => void): () => void {
    return openInstances().listen(() => listener());
  },

  /** The stored text; to be run inside `exclusive`. */
  readText,

  /** A text that is missing or empty is no record; one that is not JSON or of the wrong shape is none, with one warning. */
  decode<T extends StoredRecord>(
    text: string | undefined,
    decode: (json: unknown) => T,
    log: OrvRecordLog,
    failure: OrvLoadFailure,
  ): T | undefined {
    if (!text) return undefined;
    try {
      const record = decode(JSON.parse(text));
      OrvLogUtils.i(maskedRecordText(record), log);
      return record;
    } catch (error) {
      OrvLogUtils.w(failure.message, { ...(failure.log ?? log), error });
      return undefined;
    }
  },

  /** True when stored; a write the storage refused is logged as an error. To be run inside `exclusive`. */
  async writeText(key: string, record: StoredRecord, log: OrvRecordLog): Promise<boolean> {
    try {
      await OrvDeviceCache.instance.setSecureString(key, JSON.stringify(record.toJson()));
    } catch (error) {
      OrvLogUtils.e(`failed to save login info to secure storage: ${error}`, log);
      return false;
    }
    OrvLogUtils.i(maskedRecordText(record), log);
    told(key);
    return true;
  },

  /** True when removed. To be run inside `exclusive`. */
  async removeText(key: string, log: OrvRecordLog): Promise<boolean> {
    OrvLogUtils.i('', log);
    try {
      await OrvDeviceCache.instance.removeSecureString(key);
    } catch (error) {
      OrvLogUtils.w('failed to remove login info from secure storage:', { ...log, error });
      return false;
    }
    told(key);
    return true;
  },

  load<T extends StoredRecord>(
    key: string,
    decode: (json: unknown) => T,
    log: OrvRecordLog,
    failure: OrvLoadFailure,
  ): Promise<T | undefined> {
    return OrvLoginRecordStore.exclusive(async () =>
      OrvLoginRecordStore.decode(await readText(key, log), decode, log, failure),
    );
  },

  remove(key: string, log: OrvRecordLog): Promise<boolean> {
    return OrvLoginRecordStore.exclusive(() => OrvLoginRecordStore.removeText(key, log));
  },
};

/** Where one kind of login is stored and where its log lines go. */
interface OrvStoredLoginPlace {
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
