import { emulatorSettings } from './settings';
import type { RiskRule } from './store/risk';

export type PassportFault = 'up' | 'down' | 'slow' | '500';
export const passportFaults: readonly PassportFault[] = ['up', 'down', 'slow', '500'];
export type TelemetryFault = 'up' | 'down';
export const telemetryFaults: readonly TelemetryFault[] = ['up', 'down'];
/** How the stand-in reCAPTCHA judges: every caller human, every caller a robot, or ask a person. */
export type RecaptchaMode = 'human' | 'robot' | 'choose';
export const recaptchaModes: readonly RecaptchaMode[] = ['human', 'robot', 'choose'];

/** Run-time switches of the control API; they are not stored and start as "all is well". */
export class EmulatorSwitches {
  passport: PassportFault = 'up';
  /** The passport endpoints the fault hits ("signUp", "checkAge", ...); empty for every endpoint. */
  passportEndpoints: readonly string[] = [];
  telemetry: TelemetryFault = 'up';
  slowMs: number = emulatorSettings.defaultSlowMs;
  recaptcha: RecaptchaMode = 'human';
  /** The risk answer the next guarded request gets, whoever sends it; used once. */
  nextRisk: RiskRule = 'none';

  reset(): void {
    this.passport = 'up';
    this.passportEndpoints = [];
    this.telemetry = 'up';
    this.slowMs = emulatorSettings.defaultSlowMs;
    this.recaptcha = 'human';
    this.nextRisk = 'none';
  }

  /** The one-shot risk answer, if one is set; it is cleared as it is taken. */
  takeNextRisk(): RiskRule {
    const rule = this.nextRisk;
    this.nextRisk = 'none';
    return rule;
  }

  /** The passport fault for a request to `endpoint`: "up" for an endpoint outside the fault's scope. */
  passportFaultFor(endpoint: string): PassportFault {
    const inScope = this.passportEndpoints.length === 0 || this.passportEndpoints.includes(endpoint);
    return inScope ? this.passport : 'up';
  }

  describe(): Record<string, unknown> {
    return {
      passport: this.passport,
      passport_endpoints: this.passportEndpoints,
      telemetry: this.telemetry,
      slow_ms: this.slowMs,
      recaptcha: this.recaptcha,
      next_risk: this.nextRisk,
    };
  }
}
