import { OrvLoginRecordKeys } from '../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvOverseaLoginService } from '../../services/passport/oversea_login_service';
import { lateBound } from '../../utils/late_bound';
import { shareInstance } from '../../utils/singleton';
import { OrvLoginRecordStore, OrvStoredLogin } from '../login_record_store';
import { OrvOverseaAccountFlowState } from './account_flow_state';
import { OrvOverseaGuestManager } from './oversea_guest_manager';

export { type OrvThirdpartyTokenFetcher, setThirdpartyTokenFetcher } from './thirdparty_token_fetcher';

const module = 'passport';
const key = OrvLoginRecordKeys.currentOverseaRecord;

const renewal = lateBound<(() => Promise<OrvOverseaLoginInfo>) | undefined>(undefined);

/** How a stored sign-in is renewed: the auto-login uses this manager, so it is handed in, not imported. */
export function setLoginRenewal(renew: () => Promise<OrvOverseaLoginInfo>): void {
  renewal.fill(renew);
}

/** Holds the current e-mail or provider sign-in and its stored record; saving one clears the guest. */
export class OrvOverseaAccountManager {
  declare static readonly instance: OrvOverseaAccountManager;
  declare static readonly resetForTests: () => void;
  private static readonly shared = shareInstance(
    OrvOverseaAccountManager,
    () => new OrvOverseaAccountManager(),
    {
      dropped: (manager) => manager.dispose(),
    },
  );

  /** The signed-in account id, or the empty text; reading it makes no manager. */
  static signedInAccountId(): string {
    return OrvOverseaAccountManager.shared.peek()?.loginInfo?.userInfo.aid ?? '';
  }

  /** The host's "force_login": the entry screen may not be left without signing in. */
  forceLogin = false;
  flowState = OrvOverseaAccountFlowState.idle;
  private readonly stored = new OrvStoredLogin({
    key: () => key,
    load: { module, path: 'load_login_record' },
    save: { module, path: 'save_login_record' },
    remove: { module, path: 'delete_login_record' },
    loadFailure: { message: 'failed to load login record:' },
  });
  private readonly stopListening = OrvLoginRecordStore.onChangedElsewhere(() => void this.initialize());

  get loginInfo(): OrvOverseaLoginInfo | undefined {
    return this.stored.loginInfo;
  }

  /** Sets the record in memory only. */
  set loginInfo(info: OrvOverseaLoginInfo | undefined) {
    this.stored.loginInfo = info;
  }

  /**
   * Reads the stored record: another instance on the same storage may have signed in, renewed or signed
   * out since this one last looked.
   */
  initialize(): Promise<void> {
    return this.stored.sync();
  }

  /**
   * Both records change in memory at once and their writes queue in call order, so of two saves at the same
   * moment, of either kind, the later one is what stays. False when the storage refused the record: it is
   * kept in memory for this run only.
   */
  async updateLoginInfo(info: OrvOverseaLoginInfo): Promise<boolean> {
    const saved = this.stored.save(info);
    const [stored] = await Promise.all([saved, OrvOverseaGuestManager.instance.clearLoginInfo()]);
    return stored;
  }

  /** Whether `info` is what the store holds, once the writes asked for so far are done. */
  isStored(info: OrvOverseaLoginInfo): Promise<boolean> {
    return this.stored.holds(info);
  }

  clearLoginInfo(): Promise<void> {
    return this.stored.clear();
  }

  /** Ends the sign-in whose token the service refused; a record renewed elsewhere meanwhile stays. */
  clearRefusedLogin(token: string): Promise<void> {
    return this.stored.clearIfHolds(token);
  }

  /** Signs out locally at once; telling the service is started, never awaited. */
  async logout(notifyServer = false): Promise<void> {
    const token = this.loginInfo?.token ?? '';
    if (notifyServer && token !== '') void OrvOverseaLoginService.logOut({ 'x-token': token });
    await this.stored.clear();
  }

  /** The renewed record, or the empty one; a failed renewal keeps the stored record for a later try. */
  refreshLoginInfo(): Promise<OrvOverseaLoginInfo> {
    return renewal.current?.() ?? Promise.resolve(OrvOverseaLoginInfo.empty());
  }

  /** True once the service's deletion page reported the account deleted; the local sign-in then ends. */
  async deleteAccount(): Promise<boolean> {
    // The deletion code loads with the first deletion, not at start.
    const { deleteAccount } = await import('./account_deletion');
    return deleteAccount(this);
  }

  /** Stops hearing of other instances' changes; the instance is being dropped. */
  dispose(): void {
    this.stopListening();
  }
}
