import type { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvOverseaAccountFlowState } from './account_flow_state';

/** Holds the current e-mail or provider sign-in and its stored record. */
export class OrvOverseaAccountManager {
  private static _instance: OrvOverseaAccountManager | undefined;

  static get instance(): OrvOverseaAccountManager {
    OrvOverseaAccountManager._instance ??= new OrvOverseaAccountManager();
    return OrvOverseaAccountManager._instance;
  }

  static resetForTests(): void {
    OrvOverseaAccountManager._instance = undefined;
  }

  loginInfo: OrvOverseaLoginInfo | undefined;
  /** The host's "force_login": the entry screen may not be left without signing in. */
  forceLogin = false;
  flowState = OrvOverseaAccountFlowState.idle;

  async initialize(): Promise<void> {}

  async logout(_notifyServer = false): Promise<void> {
    this.loginInfo = undefined;
  }

  async refreshLoginInfo(): Promise<OrvOverseaLoginInfo | undefined> {
    return this.loginInfo;
  }

  async deleteAccount(): Promise<boolean> {
    return false;
  }
}
