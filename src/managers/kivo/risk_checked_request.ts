import { effect, untracked } from '@preact/signals';
import type { OrvRespBaseModel } from '../../models/resp_base_model';
import { OrvAccountRouteNames } from '../../models/route_names';
import { OrvServiceCode } from '../../models/service_code';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import { OrvConfig } from '../../services/config';
import { type OrvDecodedReply, OrvServiceClient } from '../../services/service_client';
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

/** A guarded request sent once with the given risk headers. */
export type OrvGuardedSend<M> = (riskHeaders: OrvRiskHeadersAhead) => Promise<OrvDecodedReply<M>>;

/** How a guarded request ended; every failure was shown to the person already. */
export type OrvRiskOutcome<M> =
  /** Code 0, after every verification the service asked for. */
  | { kind: 'done'; result: M }
  /** The service could not be reached or read, or refused with another code. */
  | { kind: 'failed' }
  /** Blocked by the risk check, or its verification failed or was left. */
  | { kind: 'stopped' };

/** Names the request in log lines, such as "sign-in", and shows `failedText` for a bare refusal. */
export interface OrvGuardedRequestNames {
  name: string;
  failedText: string;
  log: { module: string; path: string };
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
 * Sends the request, and again after every passed risk verification (each needs a new -551 and a new
 * verification, so there is no limit). Each attempt runs under the loading indicator; it is gone while the
 * verification page is open and when this returns. Never throws.
 */
export async function riskCheckedRequest<M extends OrvRespBaseModel<unknown>>(
  send: OrvGuardedSend<M>,
  firstHeaders: OrvRiskHeadersAhead,
  names: OrvGuardedRequestNames,
): Promise<OrvRiskOutcome<M>> {
  let riskHeaders = firstHeaders;
  for (;;) {
    const { result, response } = await OrvFeedback.whileLoading(() => send(riskHeaders));
    if (!response) {
      networkErrorToast();
      return { kind: 'failed' };
    }
    if (!riskCheckedCodes.has(result.code)) {
      OrvLogUtils.i(`${names.name} refused with code ${result.code.code}`, names.log);
      OrvFeedback.showToast(result.message || names.failedText);
      return { kind: 'failed' };
    }
    let next: OrvRiskHeaders;
    try {
      next = await OrvRecaptchaManager.instance.checkForRecaptcha(response.headers, result);
    } catch (error) {
      OrvLogUtils.w(`${names.name} reply could not be read`, { ...names.log, error });
      networkErrorToast();
      return { kind: 'failed' };
    }
    if (isRiskStopMarker(next)) return { kind: 'stopped' };
    if (Object.keys(next).length === 0) return { kind: 'done', result };
    riskHeaders = next;
  }
}
