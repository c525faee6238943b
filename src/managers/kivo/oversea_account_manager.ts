import { OrvLoginRecordKeys } from '../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvOverseaLoginService } from '../../services/passport/oversea_login_service';
import { setAccountIdProvider } from '../../services/telemetry/telemetry_reporter';
import { OrvFeedback } from '../../utils/feedback';
import { OrvLanguage } from '../../utils/language';
import { singleton } from '../../utils/singleton';
import { OrvLoginRecordStore } from '../login_record_store';
import { OrvOverseaAccountFlowState } from './account_flow_state';
import { OrvOverseaGuestManager, setAccountSignInClearer } from './oversea_guest_manager';

export { type OrvThirdpartyTokenFetcher, setThirdpartyTokenFetcher } from './thirdparty_token_fetcher';

const module = 'passport';
const key = OrvLoginRecordKeys.currentOverseaRecord;

let renewal: (() => Promise<OrvOverseaLoginInfo>) | undefined;

/** The auto-login registers how a stored sign-in is renewed; it uses this manager, so it is not imported here. */
export function setLoginRenewal(renew: () => Promise<OrvOverseaLoginInfo>): void {
  renewal = renew;
}

/** Holds the current e-mail or provider sign-in and its stored record; saving one clears the guest. */
export class OrvOverseaAccountManager {
  private static readonly shared = singleton(() => new OrvOverseaAccountManager(), {
    created: () =>
      setAccountIdProvider(() => OrvOverseaAccountManager.shared.peek()?.loginInfo?.userInfo.aid ?? ''),
  });

  static get instance(): OrvOverseaAccountManager {
    return OrvOverseaAccountManager.shared.get();
  }

  static resetForTests(): void {
    OrvOverseaAccountManager.shared.reset();
  }

  loginInfo: OrvOverseaLoginInfo | undefined;
  /** The host's "force_login": the entry screen may not be left without signing in. */
  forceLogin = false;
  flowState = OrvOverseaAccountFlowState.idle;
  /** Raised by every change of the record, so a load that started earlier cannot bring back an older one. */
  private revision = 0;
  private loading: Promise<void> | undefined;

  /** Concurrent calls share one load. */
  initialize(): Promise<void> {
    if (this.loginInfo) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /**
   * Both records change in memory at once and their writes queue in call order, so of two saves at the same
   * moment, of either kind, the later one is what stays.
   */
  async updateLoginInfo(info: OrvOverseaLoginInfo): Promise<void> {
    this.setRecord(info);
    const saved = OrvLoginRecordStore.save(key, info, { module, path: 'save_login_record' });
    await Promise.all([saved, OrvOverseaGuestManager.instance.clearLoginInfo()]);
  }

  clearLoginInfo(): Promise<void> {
    this.setRecord(undefined);
    return this.deleteLoginRecord();
  }

  /** Signs out locally at once; telling the service is started, never awaited. */
  async logout(notifyServer = false): Promise<void> {
    const token = this.loginInfo?.token ?? '';
    if (notifyServer && token !== '') void OrvOverseaLoginService.logOut({ 'x-token': token });
    this.setRecord(undefined);
    await this.deleteLoginRecord();
  }

  /** The renewed record, or the empty one; a failed renewal keeps the stored record for a later try. */
  refreshLoginInfo(): Promise<OrvOverseaLoginInfo> {
    return renewal ? renewal() : Promise.resolve(OrvOverseaLoginInfo.empty());
  }

  /** True once the service's deletion page reported the account deleted; the local sign-in then ends. */
  async deleteAccount(): Promise<boolean> {
    const info = this.loginInfo;
    if (!info) {
      OrvFeedback.showToast(OrvLanguage.instance.text('need_logged_in'));
      return false;
    }
    // The deletion page code loads with the first deletion, not at start.
    const { confirmDeletionOnPage, deletionPageUrl } = await import('./account_deletion');
    const url = await deletionPageUrl(info);
    if (url === undefined || !(await confirmDeletionOnPage(url))) return false;
    // Another account may have signed in while the page was open: only the deleted one is signed out.
    if (this.loginInfo?.userInfo.aid === info.userInfo.aid) await this.logout(false);
    return true;
  }

  private setRecord(info: OrvOverseaLoginInfo | undefined): void {
    this.revision += 1;
    this.loginInfo = info;
  }

  private deleteLoginRecord(): Promise<void> {
    return OrvLoginRecordStore.remove(key, { module, path: 'delete_login_record' });
  }

  private async load(): Promise<void> {
    const started = this.revision;
    const stored = await OrvLoginRecordStore.load(
      key,
      OrvOverseaLoginInfo.fromJson,
      { module, path: 'load_login_record' },
      { message: 'failed to load login record:' },
    );
    if (this.revision === started) this.loginInfo = stored;
  }
}

// Saving a guest clears this sign-in; the guest manager reaches it through this, as it cannot import it.
setAccountSignInClearer(() => OrvOverseaAccountManager.instance.clearLoginInfo());
