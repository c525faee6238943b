import type { JsonObject } from '../../models/json_decode';
import { OrvOverseaCommonRespModel } from '../../models/resp_models';
import { OrvServiceCode } from '../../models/service_code';
import { type OrvHttpResponse, responseEnvelope } from '../../services/http_response';
import { OrvServiceClient } from '../../services/service_client';
import { OrvFeedback } from '../../utils/feedback';
import { OrvLanguage, OrvLanguageKey } from '../../utils/language';
import { OrvLogUtils } from '../../utils/log_utils';
import {
  isRiskStopMarker,
  OrvRecaptchaManager,
  type OrvRecaptchaType,
  type OrvRiskHeaders,
} from './recaptcha_manager';

/** What differs between the guarded requests; the risk loop around them is the same. */
export interface OrvRiskCheckedRequest<T> {
  /** Sends the request once with the given risk headers. */
  send: (riskHeaders: OrvRiskHeaders) => Promise<OrvHttpResponse>;
  /** The result of an attempt that ended without one. */
  none: () => T;
  /** Shown for a refused reply that brings no message of its own. */
  failedText: string;
  /** Names the request in log lines, such as "sign-in". */
  name: string;
  log: { module: string; path: string };
  /** Reads a reply that needs no more verification; a throw is shown as a network error. */
  onSuccess: (envelope: JsonObject) => T;
}

/**
 * Readies what a guarded request needs (the reCAPTCHA client and its script, the HTTP client, the password
 * cipher) when a screen opens, so that a tap waits only for the token and the request themselves.
 */
export function prepareRiskCheckedRequests(): void {
  OrvRecaptchaManager.instance.initialize().catch(() => {});
  OrvServiceClient.instance.platformClient().catch(() => {});
  import('../../utils/crypto').catch(() => {});
}

/** Codes that go on to the risk check; every other code ends the attempt with the service's message. */
const riskCheckedCodes = new Set<unknown>([
  OrvServiceCode.success.code,
  OrvServiceCode.riskNeedVerify.code,
  OrvServiceCode.riskBlocked.code,
]);

function networkErrorToast(): void {
  OrvFeedback.showToast(OrvLanguage.instance.translate(OrvLanguageKey.networkError));
}

function failureText(envelope: JsonObject, fallback: string): string {
  return typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : fallback;
}

/** The first risk headers of a guarded request: the invisible reCAPTCHA token of its action. */
export async function initialRiskHeaders(type: OrvRecaptchaType): Promise<OrvRiskHeaders> {
  const recaptcha = OrvRecaptchaManager.instance;
  return recaptcha.prepareForRecaptchaHeader(await recaptcha.getRecaptchaToken(type));
}

/**
 * One guarded attempt, repeated after every passed risk verification (each needs a new -551 and a new
 * verification, so there is no limit). A block, or a verification that failed or was left, ends it
 * quietly. Failures are shown here; it never throws.
 */
export async function riskCheckedRequest<T>(
  request: OrvRiskCheckedRequest<T>,
  riskHeaders: OrvRiskHeaders,
): Promise<T> {
  const response = await request.send(riskHeaders);
  const envelope = responseEnvelope(response);
  if (!envelope) {
    networkErrorToast();
    return request.none();
  }
  if (!riskCheckedCodes.has(envelope.code)) {
    OrvLogUtils.i(`${request.name} refused with code ${String(envelope.code)}`, request.log);
    OrvFeedback.showToast(failureText(envelope, request.failedText));
    return request.none();
  }
  try {
    const answer = OrvOverseaCommonRespModel.fromJson(envelope, OrvOverseaCommonRespModel.factory);
    const next = await OrvRecaptchaManager.instance.checkForRecaptcha(response.headers, answer);
    if (isRiskStopMarker(next)) return request.none();
    if (Object.keys(next).length > 0) return riskCheckedRequest(request, next);
    return request.onSuccess(envelope);
  } catch (error) {
    OrvLogUtils.w(`${request.name} reply could not be read`, { ...request.log, error });
    networkErrorToast();
    return request.none();
  }
}
