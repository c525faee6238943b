/*
 * Runs the account and guest managers over the browser's own storage and checks what a later start
 * finds there. `startModule` plays the restart: it drops the shared instances and initializes new
 * ones over the same storage, so a record found afterwards was read back and not remembered. The
 * last group plays a second instance, which shares the secure store and a broadcast channel with
 * the managers under test. Records are removed before and after each test, because the storage
 * outlives the instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeTestModule } from '../../../test/support/compose_test_module';
import { OrvDeviceCache } from '../../cache/device_cache';
import { OrvLoginRecordKeys } from '../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvConfig } from '../../services/configuration/config';
import { logSink } from '../../utils/logging/log_utils';
import { OrvOverseaAccountManager } from './oversea_account_manager';
import { OrvOverseaGuestManager } from './oversea_guest_manager';

const accountKey = OrvLoginRecordKeys.currentOverseaRecord;
/**
 * Used here only for cleanup; if it differed from the key the guest manager writes, a guest record
 * would stay behind for the next test.
 */
const guestKey = 'test_oversea_guest_record.json';
const account = OrvOverseaLoginInfo.fromJson({
  login_method: 'email',
  token: 'account-token-b',
  user_info: { atype: 1, aid: 'a1', email: 'a@x.io' },
});
const guest = OrvOverseaLoginInfo.fromJson({
  login_method: 'guest',
  token: 'guest-token-b',
  user_info: { atype: 0, aid: 'g1' },
});

/** A new start of the module over the same browser storage: nothing kept in memory. */
async function startModule(): Promise<void> {
  // The resets come before the settings, since a later reset of the configuration would discard
  // them. The cache is initialized ahead of the managers because their records are read through
  // it.
  OrvConfig.resetForTests();
  OrvConfig.instance.env = 'test';
  OrvConfig.instance.enableGuest = true;
  OrvDeviceCache.resetForTests();
  OrvOverseaAccountManager.resetForTests();
  OrvOverseaGuestManager.resetForTests();
  await OrvDeviceCache.instance.initialize();
  await OrvOverseaAccountManager.instance.initialize();
  await OrvOverseaGuestManager.instance.initialize();
}

async function forgetRecords(): Promise<void> {
  await OrvDeviceCache.instance.removeSecureString(accountKey);
  await OrvDeviceCache.instance.removeSecureString(guestKey);
  localStorage.clear();
}

beforeEach(async () => {
  vi.spyOn(logSink, 'print').mockImplementation(() => {});
  // Built as the module is: saving one kind of record clears the other.
  composeTestModule();
  // The start precedes the removal because `forgetRecords` works through the cache instance that
  // is initialized here.
  await startModule();
  await forgetRecords();
});
afterEach(async () => {
  await forgetRecords();
  vi.restoreAllMocks();
});

describe('stored login records in IndexedDB', () => {
  it('finds the account record stored by the previous start', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(account);
    await startModule();
    // The record is rebuilt from storage as a new object, so the JSON forms are compared instead
    // of the identity.
    expect(OrvOverseaAccountManager.instance.loginInfo?.toJson()).toEqual(account.toJson());
  });

  it('keeps only the kind saved last across starts', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(account);
    await OrvOverseaGuestManager.instance.saveLogin(guest);
    await startModule();
    expect(OrvOverseaAccountManager.instance.loginInfo).toBeUndefined();
    expect(OrvOverseaGuestManager.instance.loginInfo?.toJson()).toEqual(guest.toJson());

    // The same check in the other direction: the account save now has to clear the guest record
    // loaded by the last start.
    await OrvOverseaAccountManager.instance.updateLoginInfo(account);
    await startModule();
    expect(OrvOverseaGuestManager.instance.loginInfo).toBeUndefined();
    expect(OrvOverseaAccountManager.instance.loginInfo?.userInfo.aid).toBe('a1');
  });

  it('deletes a record planted in localStorage instead of signing in with it', async () => {
    localStorage.setItem(accountKey, JSON.stringify(account.toJson()));
    await startModule();
    expect(OrvOverseaAccountManager.instance.loginInfo).toBeUndefined();
    expect(localStorage.getItem(accountKey)).toBeNull();
    // A second start shows that the first one did not copy the planted record into the secure
    // store before deleting it.
    await startModule();
    expect(OrvOverseaAccountManager.instance.loginInfo).toBeUndefined();
  });

  it('forgets a signed-out record at the next start', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(account);
    await OrvOverseaAccountManager.instance.logout(false);
    await startModule();
    expect(OrvOverseaAccountManager.instance.loginInfo).toBeUndefined();
  });
});

describe('another instance on the same storage', () => {
  /** What another instance does: it writes the store and tells the others on their channel. */
  async function signedInElsewhere(info: OrvOverseaLoginInfo): Promise<void> {
    // Writing through the cache bypasses the account manager, so its held record stays the old one
    // until the message is heard.
    await OrvDeviceCache.instance.setSecureString(accountKey, JSON.stringify(info.toJson()));
    // A channel does not deliver to the object that posted, but a second object with the same name
    // in the same page does reach the manager's channel.
    const other = new BroadcastChannel('orv_account_login_records');
    // The message carries the key and not the record, so the store has to hold the new token
    // before this is sent.
    other.postMessage({ changed: accountKey });
    other.close();
  }

  it('is heard: the record it stored replaces the one held here, without a command', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(account);
    const renewed = OrvOverseaLoginInfo.fromJson({ ...account.toJson(), token: 'account-token-c' });
    await signedInElsewhere(renewed);
    // Delivery and the read that follows are asynchronous, so the token is polled for instead of
    // checked once.
    await expect.poll(() => OrvOverseaAccountManager.instance.loginInfo?.token).toBe('account-token-c');
  });

  it('is told of a change made here', async () => {
    const heard: unknown[] = [];
    const other = new BroadcastChannel('orv_account_login_records');
    // Attached before the changes, because a broadcast channel does not replay earlier messages.
    other.onmessage = (event) => heard.push(event.data);
    await OrvOverseaAccountManager.instance.updateLoginInfo(account);
    await OrvOverseaAccountManager.instance.logout(false);
    // Asks for at least one message about the account key; how many the save and the sign-out send
    // between them is left open.
    await expect.poll(() => heard).toContainEqual({ changed: accountKey });
    other.close();
  });
});
