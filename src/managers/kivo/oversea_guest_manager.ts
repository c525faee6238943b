import { OrvLoginRecordKeys } from '../../models/login_record_keys';
import type { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvConfig } from '../../services/configuration/config';
import { lateBound } from '../../utils/late_bound';
import { shareInstance } from '../../utils/singleton';
import { OrvLoginRecordStore, OrvStoredLogin } from '../login_record_store';

const module = 'passport';

const clearAccountSignIn = lateBound<() => Promise<void>>(async () => {});

/** How the account sign-in is cleared when a guest signs in; the account manager imports this one. */
export function setAccountSignInClearer(clear: () => Promise<void>): void {
  clearAccountSignIn.fill(clear);
}

/** Holds this device's guest sign-in; saving one clears the account sign-in. */
export class OrvOverseaGuestManager {
  declare static readonly instance: OrvOverseaGuestManager;
  declare static readonly resetForTests: () => void;
  static {
    shareInstance(OrvOverseaGuestManager, () => new OrvOverseaGuestManager(), {
      dropped: (manager) => manager.dispose(),
    });
  }

  private readonly stored = new OrvStoredLogin({
    key: () => this.guestStoreKey,
    load: { module, path: 'guest_get_login_info' },
    save: { module, path: 'guest_save_login_record' },
    remove: { module, path: 'guest_delete_login_record' },
    loadFailure: { message: 'failed to get guest login info from secure storage:', log: { module } },
  });
  private readonly stopListening = OrvLoginRecordStore.onChangedElsewhere(() => void this.initialize());

  get loginInfo(): OrvOverseaLoginInfo | undefined {
    return this.stored.loginInfo;
  }

  /** Sets the record in memory only. */
  set loginInfo(info: OrvOverseaLoginInfo | undefined) {
    this.stored.loginInfo = info;
  }

  /** The guest record while guest sign-in is enabled. */
  get currentGuestLoginInfo(): OrvOverseaLoginInfo | undefined {
    return OrvConfig.instance.enableGuest ? this.loginInfo : undefined;
  }

  /** Uses the environment as configured now, so each environment keeps its own guest. */
  get guestStoreKey(): string {
    return OrvLoginRecordKeys.guestRecord(OrvConfig.instance.env);
  }

  /** Reads the stored guest record, which another instance may have changed; only with guest sign-in on. */
  async initialize(): Promise<void> {
    if (OrvConfig.instance.enableGuest) await this.stored.sync();
  }

  /** Like the account save: memory at once, the writes queued, so the later of two saves stays. */
  async saveLogin(info: OrvOverseaLoginInfo): Promise<boolean> {
    // Set before the write, so a sign-out that comes during it wins; a refused write leaves it in memory.
    const saved = this.stored.save(info);
    const [stored] = await Promise.all([saved, clearAccountSignIn.current()]);
    return stored;
  }

  /** Whether `info` is what the store holds, once the writes asked for so far are done. */
  isStored(info: OrvOverseaLoginInfo): Promise<boolean> {
    return this.stored.holds(info);
  }

  clearLoginInfo(): Promise<void> {
    return this.stored.clear();
  }

  /** Ends the guest sign-in whose token the service refused; one renewed elsewhere meanwhile stays. */
  clearRefusedLogin(token: string): Promise<void> {
    return this.stored.clearIfHolds(token);
  }

  /** Stops hearing of other instances' changes; the instance is being dropped. */
  dispose(): void {
    this.stopListening();
  }
}
