import { OrvDeviceCache } from '../cache/device_cache';
import { OrvLogMask } from '../utils/log_mask';
import { OrvLogUtils } from '../utils/log_utils';
import { OrvSerialQueue } from '../utils/serial_queue';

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
export function maskedRecordText(record: StoredRecord): string {
  return OrvLogMask.any(record.toJson());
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

/**
 * Every write of a login record, of either kind, in the order the managers asked for it: a sealed write can
 * take longer than the one after it, and the later save must be the one left in the store.
 */
const writes = new OrvSerialQueue();

/** Loading, saving and removing the stored login records: JSON text in the secure store, one key each. */
export const OrvLoginRecordStore = {
  /** A record that is missing, empty, not JSON or of the wrong shape is absent, with one warning. */
  async load<T extends StoredRecord>(
    key: string,
    decode: (json: unknown) => T,
    log: OrvRecordLog,
    failure: OrvLoadFailure,
  ): Promise<T | undefined> {
    try {
      const text = await readText(key, log);
      if (!text) return undefined;
      const record = decode(JSON.parse(text));
      OrvLogUtils.i(maskedRecordText(record), log);
      return record;
    } catch (error) {
      OrvLogUtils.w(failure.message, { ...(failure.log ?? log), error });
      return undefined;
    }
  },

  /** Queued at once; a write the storage refused is logged as such, and the caller keeps the record in memory. */
  save(key: string, record: StoredRecord, log: OrvRecordLog): Promise<void> {
    const text = JSON.stringify(record.toJson());
    return writes.enqueue(async () => {
      try {
        await OrvDeviceCache.instance.setSecureString(key, text);
        OrvLogUtils.i(maskedRecordText(record), log);
      } catch (error) {
        OrvLogUtils.w('failed to save login info to secure storage:', { ...log, error });
      }
    });
  },

  /** Queued at once, behind every save asked for before it. */
  remove(key: string, log: OrvRecordLog): Promise<void> {
    return writes.enqueue(async () => {
      OrvLogUtils.i('', log);
      try {
        await OrvDeviceCache.instance.removeSecureString(key);
      } catch (error) {
        OrvLogUtils.w('failed to remove login info from secure storage:', { ...log, error });
      }
    });
  },
};
