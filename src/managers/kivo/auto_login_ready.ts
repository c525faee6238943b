import { OrvConfig } from '../../services/configuration/config';
import { OrvOverseaAccountManager } from './oversea_account_manager';
import { OrvOverseaGuestManager } from './oversea_guest_manager';

/** A stored e-mail or provider sign-in with a token, which can be renewed without the user. */
export function canNormalAutoLogin(): boolean {
  const info = OrvOverseaAccountManager.instance.loginInfo;
  return info !== undefined && info.token !== '';
}

/** A stored guest sign-in with a token, while guests are allowed. */
export function canGuestAutoLogin(): boolean {
  const info = OrvOverseaGuestManager.instance.loginInfo;
  return OrvConfig.instance.enableGuest && info !== undefined && info.token !== '';
}
