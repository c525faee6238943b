import { effect, untracked } from '@preact/signals';
import type { OrvRespBaseModel } from '../../models/resp_base_model';
import { OrvAccountRouteNames } from '../../models/route_names';
import { OrvServiceCode } from '../../models/service_code';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import { OrvConfig } from '../../services/config';
import type { OrvDecodedReply } from '../../services/passport/service_call';
import { OrvServiceClient } from '../../services/service_client';
import { OrvFeedback } from '../../utils/feedback';
import { OrvLanguage, OrvLanguageKey } from '../../utils/language';
import { OrvLogUtils } from '../../utils/log_utils';
import {
  isRiskStopMarker,
  OrvRecaptchaManager,
  OrvRecaptchaType,
  type OrvRiskHeaders,
  type OrvRiskHeadersAhead,
} from './recaptcha_manager';

/** What differs between the guarded requests; the risk loop around them is the same. */
export interface OrvRiskCheckedRequest<M extends OrvRespBaseModel<unknown>, T> {
  /** Sends the request once with the given risk headers. */
  send: (riskHeaders: OrvRiskHeadersAhead) => Promise<OrvDecodedReply<M>>;
  /** The result of an attempt that failed, was refused or was ended by the risk check. */
  failedResult: () => T;
  /** Shown for a refused reply that brings no message of its own. */
  failedText: string;
  /** Names the request in log lines, such as "sign-in". */
  name: string;
  log: { module: string; path: string };
  /** Reads a result that needs no more verification; a throw is shown as a network error. */
  onSuccess: (result: M) => T;
}

/**
 * Readies what a guarded request needs (the reCAPTCHA client and its script, the HTTP client, the password
 * cipher) when a screen opens, and with `type` keeps the token of its action in hand, so that a tap waits
 * only for the request itself. The returned function lets the token go when the screen closes.
 */
export function prepareRiskCheckedRequests(type?: OrvRecaptchaType): () => void {
  const recaptcha = OrvRecaptchaManager.instance;
  recaptcha.initialize().catch(() => {});
  OrvServiceClient.instance.platformClient().catch(() => {});
  import('../../utils/rsa').catch(() => {});
  return type ? recaptcha.holdTokenAhead(type) : () => {};
}

/**
 * While the entry screen is open, the login action's token is kept in hand: its ways in (e-mail and
 * provider sign-in, the silent renewal) all run under that action. Held again on every navigation and
 * every applied configuration before the last hold goes, so a good token stays, an empty one (reCAPTCHA
 * was off until the configuration came) is fetched anew, and the token goes when the entry screen does.
 */
export function holdEntryTokens(): () => void {
  let release: (() => void) | undefined;
  const stop = effect(() => {
    OrvConfig.instance.configChangeNotifier.value;
    const routes = OrvRootNavigator.key.currentState?.stack.value ?? [];
    const previous = release;
    release = routes.some((route) => route.name === OrvAccountRouteNames.entry)
      ? untracked(() => prepareRiskCheckedRequests(OrvRecaptchaType.login))
      : undefined;
    previous?.();
  });
  return () => {
    stop();
    release?.();
  };
}

/** Codes that go on to the risk check; every other code ends the attempt with the service's message. */
const riskCheckedCodes = new Set([
  OrvServiceCode.success,
  OrvServiceCode.riskNeedVerify,
  OrvServiceCode.riskBlocked,
]);

function networkErrorToast(): void {
  OrvFeedback.showToast(OrvLanguage.instance.translate(OrvLanguageKey.networkError));
}

/** The first risk headers of a guarded request: the invisible reCAPTCHA token of its action. */
export async function initRiskCheckHeaders(type: OrvRecaptchaType): Promise<OrvRiskHeaders> {
  const recaptcha = OrvRecaptchaManager.instance;
  return recaptcha.prepareForRecaptchaHeader(await recaptcha.takeToken(type));
}

/**
 * One guarded attempt, repeated after every passed risk verification (each needs a new -551 and a new
 * verification, so there is no limit). A block, or a verification that failed or was left, ends it
 * quietly. Failures are shown here; it never throws.
 */
export async function riskCheckedRequest<M extends OrvRespBaseModel<unknown>, T>(
  request: OrvRiskCheckedRequest<M, T>,
  riskHeaders: OrvRiskHeadersAhead,
): Promise<T> {
  const { result, response } = await request.send(riskHeaders);
  if (!response) {
    networkErrorToast();
    return request.failedResult();
  }
  if (!riskCheckedCodes.has(result.code)) {
    OrvLogUtils.i(`${request.name} refused with code ${result.code.code}`, request.log);
    OrvFeedback.showToast(result.message || request.failedText);
    return request.failedResult();
  }
  try {
    const next = await OrvRecaptchaManager.instance.checkForRecaptcha(response.headers, result);
    if (isRiskStopMarker(next)) return request.failedResult();
    if (Object.keys(next).length > 0) return riskCheckedRequest(request, next);
    return request.onSuccess(result);
  } catch (error) {
    OrvLogUtils.w(`${request.name} reply could not be read`, { ...request.log, error });
    networkErrorToast();
    return request.failedResult();
  }
}
