import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import type { OrvOverseaLoginInfoRespModel } from '../../models/resp_models';
import { OrvServiceCode } from '../../models/service_code';
import { OrvOverseaAutoLoginService } from '../../services/passport/oversea_auto_login_service';
import { OrvOverseaGuestLoginService } from '../../services/passport/oversea_guest_login_service';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { canGuestAutoLogin, canNormalAutoLogin } from './auto_login_ready';
import { OrvOverseaAccountManager } from './oversea_account_manager';
import { OrvOverseaGuestManager } from './oversea_guest_manager';

const log = { module: 'passport', path: 'auto_login' };
const guestType = 0;

/**
 * How one renewal ended. Only `rejected` may cost the user the stored login: the service answered and
 * refused the token. Without an answer (down, too slow, HTTP 500, a reply that is not JSON) it stays.
 */
type RenewalOutcome =
  | { kind: 'renewed'; record: OrvOverseaLoginInfo }
  | { kind: 'rejected' }
  | { kind: 'unanswered' }
  /** The record changed while the renewal ran (a sign-out, another sign-in); nothing was applied. */
  | { kind: 'replaced' };

/** One kind of stored sign-in and how it is renewed. */
interface RenewalKind {
  current(): OrvOverseaLoginInfo | undefined;
  request(token: string): Promise<OrvOverseaLoginInfoRespModel>;
  store(record: OrvOverseaLoginInfo): Promise<unknown>;
  /** Ends the login holding the refused token, unless the store holds a newer one by now. */
  clear(token: string): Promise<void>;
  empty(): OrvOverseaLoginInfo;
  name: string;
}

const accountRenewal: RenewalKind = {
  current: () => OrvOverseaAccountManager.instance.loginInfo,
  async request(token) {
    // The reCAPTCHA manager and its client load with the first renewal, not at start.
    const { OrvRecaptchaManager, OrvRecaptchaType } = await import('./risk_checked_request');
    const recaptcha = OrvRecaptchaManager.instance;
    const headers = recaptcha.prepareForRecaptchaHeader(
      await recaptcha.getRecaptchaToken(OrvRecaptchaType.login),
    );
    return OrvOverseaAutoLoginService.tokenLogin({ ...headers, 'x-token': token });
  },
  store: (record) => OrvOverseaAccountManager.instance.updateLoginInfo(record),
  clear: (token) => OrvOverseaAccountManager.instance.clearRefusedLogin(token),
  empty: () => OrvOverseaLoginInfo.empty(),
  name: 'token sign-in',
};

const guestRenewal: RenewalKind = {
  current: () => OrvOverseaGuestManager.instance.currentGuestLoginInfo,
  request: (token) => OrvOverseaGuestLoginService.guestLogin({ 'x-token': token }),
  store: (record) => OrvOverseaGuestManager.instance.saveLogin(record),
  clear: (token) => OrvOverseaGuestManager.instance.clearRefusedLogin(token),
  empty: () => OrvOverseaLoginInfo.empty(guestType),
  name: 'guest sign-in',
};

/** A refusal of the token itself; the service's own trouble or an unreadable code says nothing about it. */
function refusesToken(code: OrvServiceCode): boolean {
  const notAboutToken = [OrvServiceCode.success, OrvServiceCode.systemError, OrvServiceCode.unknownError];
  // Codes from -10000 down are the module's own: no answer came.
  return !notAboutToken.includes(code) && code.code > OrvServiceCode.invalidResponseModel.code;
}

function renewedRecord(result: OrvOverseaLoginInfoRespModel): OrvOverseaLoginInfo | undefined {
  const data = result.data;
  return result.code === OrvServiceCode.success && data && data.token !== '' ? data : undefined;
}

/** Renewals under way, by the record they started from: callers of the same record share one. */
const underWay = new Map<OrvOverseaLoginInfo, Promise<RenewalOutcome>>();

async function runRenewal(kind: RenewalKind, record: OrvOverseaLoginInfo): Promise<RenewalOutcome> {
  const result = await kind.request(record.token);
  // Applied only to the record it started from, so it never brings back a cleared or replaced one.
  if (kind.current() !== record) return { kind: 'replaced' };
  const renewed = renewedRecord(result);
  if (renewed && renewed.userInfo.aid !== record.userInfo.aid) {
    // A renewal names the account it renews; a reply for another one is broken or forged, never applied.
    OrvLogUtils.w(`${kind.name} answered for another account; the stored login stays`, log);
    return { kind: 'unanswered' };
  }
  if (renewed) {
    // Started, not awaited: the callers have their answer at once; the saves keep their order.
    void kind.store(renewed);
    return { kind: 'renewed', record: renewed };
  }
  OrvLogUtils.i(`${kind.name} not renewed: ${result.code}`, log);
  return refusesToken(result.code) ? { kind: 'rejected' } : { kind: 'unanswered' };
}

function sharedRenewal(kind: RenewalKind, record: OrvOverseaLoginInfo): Promise<RenewalOutcome> {
  let renewal = underWay.get(record);
  if (!renewal) {
    renewal = runRenewal(kind, record).finally(() => underWay.delete(record));
    underWay.set(record, renewal);
  }
  return renewal;
}

async function renew(kind: RenewalKind, keepOnFailure: boolean): Promise<OrvOverseaLoginInfo> {
  const record = kind.current();
  if (!record || record.token === '') return kind.empty();
  const outcome = await sharedRenewal(kind, record);
  if (outcome.kind === 'renewed') return outcome.record;
  if (outcome.kind === 'rejected' && !keepOnFailure && kind.current() === record)
    void kind.clear(record.token);
  return kind.empty();
}

/** Renews a stored sign-in without the user: the account token first, else the guest token. */
export const OrvOverseaAutoLoginVm = {
  canNormalAutoLogin,
  canGuestAutoLogin,

  /**
   * The renewed record, or the empty one (a renewal succeeded exactly when the token is not empty).
   * Concurrent calls for the same record share one request and its answer. With `keepOnFailure` false a
   * token the service refused also removes the stored record of its kind; a renewal that got no answer
   * never does.
   */
  async refreshToken(keepOnFailure: boolean): Promise<OrvOverseaLoginInfo> {
    try {
      // Another instance on the same storage may have renewed or ended the login since this one looked.
      await Promise.all([
        OrvOverseaAccountManager.instance.initialize(),
        OrvOverseaGuestManager.instance.initialize(),
      ]);
      if (OrvOverseaAutoLoginVm.canNormalAutoLogin()) return await renew(accountRenewal, keepOnFailure);
      if (OrvOverseaAutoLoginVm.canGuestAutoLogin()) return await renew(guestRenewal, keepOnFailure);
    } catch (error) {
      OrvLogUtils.w('token renewal failed:', { ...log, error });
    }
    return OrvOverseaLoginInfo.empty();
  },
};
