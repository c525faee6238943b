import { OrvLoginRecordKeys } from '../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvConfig } from '../../services/config';
import { singleton } from '../../utils/singleton';
import { OrvLoginRecordStore } from '../login_record_store';

const module = 'passport';

let clearAccountSignIn: () => Promise<void> = async () => {};

/** The account manager registers how its sign-in is cleared when a guest signs in. */
export function setAccountSignInClearer(clear: () => Promise<void>): void {
  clearAccountSignIn = clear;
}

/** Holds this device's guest sign-in; saving one clears the account sign-in. */
export class OrvOverseaGuestManager {
  private static readonly shared = singleton(() => new OrvOverseaGuestManager());

  static get instance(): OrvOverseaGuestManager {
    return OrvOverseaGuestManager.shared.get();
  }

  static resetForTests(): void {
    OrvOverseaGuestManager.shared.reset();
  }

  loginInfo: OrvOverseaLoginInfo | undefined;
  /** Raised by every save or clear, so a load that started earlier cannot bring back an older record. */
  private revision = 0;
  private loading: Promise<void> | undefined;

  /** The guest record while guest sign-in is enabled. */
  get currentGuestLoginInfo(): OrvOverseaLoginInfo | undefined {
    return OrvConfig.instance.enableGuest ? this.loginInfo : undefined;
  }

  /** Uses the environment as configured now, so each environment keeps its own guest. */
  get guestStoreKey(): string {
    return OrvLoginRecordKeys.guestRecord(OrvConfig.instance.env);
  }

  /** Concurrent calls share one load. */
  initialize(): Promise<void> {
    if (this.loginInfo) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /** Like the account save: memory at once, the writes queued, so the later of two saves stays. */
  async saveLogin(info: OrvOverseaLoginInfo): Promise<void> {
    this.revision += 1;
    // Set before the write, so a sign-out that comes during it wins; a refused write leaves it in memory.
    this.loginInfo = info;
    const saved = OrvLoginRecordStore.save(this.guestStoreKey, info, {
      module,
      path: 'guest_save_login_record',
    });
    await Promise.all([saved, clearAccountSignIn()]);
  }

  clearLoginInfo(): Promise<void> {
    this.revision += 1;
    this.loginInfo = undefined;
    return OrvLoginRecordStore.remove(this.guestStoreKey, { module, path: 'guest_delete_login_record' });
  }

  private async load(): Promise<void> {
    if (!OrvConfig.instance.enableGuest) return;
    const started = this.revision;
    const stored = await OrvLoginRecordStore.load(
      this.guestStoreKey,
      OrvOverseaLoginInfo.fromJson,
      { module, path: 'guest_get_login_info' },
      { message: 'failed to get guest login info from secure storage:', log: { module } },
    );
    if (this.revision === started) this.loginInfo = stored;
  }
}
