import { appConfSwitch, appConfText } from '../app_config';
import type { RiskRule } from '../store/risk';
import { Code } from './codes';
import { type PassportCall, PassportError } from './endpoint';

/** Who a guarded request is about; rules may be set for any of them. */
export interface RiskSubject {
  email?: string | null | undefined;
  aid?: string | null | undefined;
  identity?: string | undefined;
}

/** The reCAPTCHA action each guarded request must carry a token for. */
export type RiskAction = 'login' | 'signup';

const defaultBlockMessage = 'Your request was blocked for security reasons. Please try again later.';
const ruleStrength: Record<RiskRule, number> = { none: 0, verify: 1, block: 2 };

function subjectKeys(subject: RiskSubject): string[] {
  const keys: string[] = [];
  if (subject.aid) keys.push(`aid:${subject.aid}`);
  if (subject.email) keys.push(`email:${subject.email}`);
  if (subject.identity) keys.push(`identity:${subject.identity}`);
  return keys;
}

function riskParams(call: PassportCall): Record<string, unknown> | undefined {
  const text = call.header('x-risk_params');
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function challenge(call: PassportCall, subjectKey: string): PassportError {
  const id = call.ctx.store.risk.openChallenge(call.env, subjectKey);
  return new PassportError(Code.riskNeedVerify, 'Please complete the security verification to continue.', {
    'x-risk_meta': JSON.stringify({ s: id }),
  });
}

function humanToken(
  call: PassportCall,
  params: Record<string, unknown> | undefined,
  action: RiskAction,
): boolean {
  if (params?.v !== 's' || typeof params.t !== 'string' || params.t === '') return false;
  const grant = call.ctx.store.providers.spend('recaptcha', params.t);
  const siteKey = appConfText(call.ctx.conf(call.env), 'recaptcha_site_key');
  if (siteKey !== '' && grant?.detail.site_key !== siteKey) return false;
  return grant?.detail.action === action && grant.detail.verdict === 'human';
}

/**
 * Passes a guarded request or throws the risk answer: -555 for a blocked subject; -551 with an
 * "x-risk_meta" header when the subject must be verified or, with reCAPTCHA on, the request carries no
 * human token. A verification from the check page is accepted once, for the subject it was opened for.
 * A one-shot "next_risk" switch counts as a rule of the subject.
 */
export function checkRisk(call: PassportCall, subject: RiskSubject, action: RiskAction): void {
  const keys = subjectKeys(subject);
  const primary = keys[0] ?? `device:${call.deviceId}`;
  let rule: { rule: RiskRule; message: string | null } = {
    rule: call.ctx.switches.takeNextRisk(),
    message: null,
  };
  for (const key of keys) {
    const found = call.ctx.store.risk.rule(call.env, key);
    if (ruleStrength[found.rule] > ruleStrength[rule.rule]) rule = found;
  }
  if (rule.rule === 'block') throw new PassportError(Code.riskBlocked, rule.message ?? defaultBlockMessage);

  const params = riskParams(call);
  if (typeof params?.s === 'string' && typeof params.t === 'string') {
    if (call.ctx.store.risk.spendVerification(call.env, primary, params.s, params.t)) return;
    throw challenge(call, primary);
  }
  if (rule.rule === 'verify') throw challenge(call, primary);
  if (appConfSwitch(call.ctx.conf(call.env), 'enable_recaptcha') && !humanToken(call, params, action)) {
    throw challenge(call, primary);
  }
}
