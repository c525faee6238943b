import type { OrvOverseaLoginInfo } from '../../models/oversea_login_info';

/** Holds this device's guest sign-in. */
export class OrvOverseaGuestManager {
  private static _instance: OrvOverseaGuestManager | undefined;

  static get instance(): OrvOverseaGuestManager {
    OrvOverseaGuestManager._instance ??= new OrvOverseaGuestManager();
    return OrvOverseaGuestManager._instance;
  }

  static resetForTests(): void {
    OrvOverseaGuestManager._instance = undefined;
  }

  loginInfo: OrvOverseaLoginInfo | undefined;

  async initialize(): Promise<void> {}

  async clearLoginInfo(): Promise<void> {
    this.loginInfo = undefined;
  }
}
