import type { EmulatorContext } from '../context';
import type { EnvName } from '../settings';
import { Code } from './codes';
import { ok, PassportError, type PassportHandler, readInteger } from './endpoint';

/** Full years, counted the way the birth-date screen shows them (the birth month itself counts short). */
export function ageInYears(birthMonth: number, now: Date): number {
  const year = Math.floor(birthMonth / 100);
  const month = birthMonth % 100;
  const age = now.getFullYear() - year - (now.getMonth() + 1 <= month ? 1 : 0);
  return Math.max(0, age);
}

function isRealBirthMonth(birthMonth: number, now: Date): boolean {
  const year = Math.floor(birthMonth / 100);
  const month = birthMonth % 100;
  if (year < 1900 || month < 1 || month > 12) return false;
  return birthMonth <= now.getFullYear() * 100 + now.getMonth() + 1;
}

/** Refuses a birth month (year × 100 + month) that is malformed, in the future, or below the minimum age. */
export function checkBirthMonth(ctx: EmulatorContext, env: EnvName, birthMonth: number): void {
  const now = new Date();
  if (!isRealBirthMonth(birthMonth, now)) {
    throw new PassportError(
      Code.defaultError,
      'Invalid birth date: expected year × 100 + month, not in the future.',
    );
  }
  if (ageInYears(birthMonth, now) < ctx.store.envSettings.minimumAge(env)) {
    throw new PassportError(
      Code.invalidBirth,
      'The birth year and month entered does not meet the minimum age requirement.',
    );
  }
}

export const checkAge: PassportHandler = (call) => {
  const birthdate = readInteger(call.body, 'birthdate');
  checkBirthMonth(call.ctx, call.env, birthdate > 1_000_000 ? Math.floor(birthdate / 100) : birthdate);
  return ok();
};
