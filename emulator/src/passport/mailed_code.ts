import type { EmulatorContext } from '../context';
import { digest, sameText, sixDigitCode } from '../crypto';
import { type EnvName, emulatorSettings } from '../settings';
import { Code } from './codes';
import { PassportError } from './endpoint';
import type { LiveOperation } from './tickets';

/** Mails a new six-digit code for the ticket to the outbox; earlier codes of the ticket stop working. */
export function mailCode(ctx: EmulatorContext, env: EnvName, live: LiveOperation, purpose: string): void {
  if (live.operation.verified)
    throw new PassportError(Code.defaultError, 'This email address is already verified.');
  const code = sixDigitCode();
  ctx.store.operations.setCode(env, live.ticket, code);
  if (!live.operation.email) return;
  ctx.store.records.mail(env, live.operation.email, purpose, code);
  if (ctx.printsEvents) console.log(`[mail] ${env}: ${purpose} code ${code} to ${live.operation.email}`);
}

const tooMany = 'Too many attempts. Please start again.';

/**
 * Checks a mailed code. Wrong codes count against the ticket, across resends; past the limit the
 * operation is spent (-506) and the user starts again.
 */
export function checkMailedCode(ctx: EmulatorContext, env: EnvName, live: LiveOperation, code: string): void {
  const { operation } = live;
  if (operation.verified) throw new PassportError(Code.defaultError, 'This code was already used.');
  if (operation.attempts >= emulatorSettings.codeAttempts) {
    throw new PassportError(Code.tooManyAttemptsOperationExpired, tooMany);
  }
  if (!operation.codeHash)
    throw new PassportError(Code.defaultError, 'No code was sent for this operation yet.');
  if ((operation.codeExpiresAt ?? 0) <= Date.now()) {
    throw new PassportError(Code.defaultError, 'This code has expired. Please request a new one.');
  }
  if (!sameText(digest(code.trim()), operation.codeHash)) {
    ctx.store.operations.recordWrongCode(env, live.ticket);
    if (operation.attempts + 1 >= emulatorSettings.codeAttempts) {
      throw new PassportError(Code.tooManyAttemptsOperationExpired, tooMany);
    }
    throw new PassportError(Code.defaultError, 'Incorrect verification code.');
  }
}
