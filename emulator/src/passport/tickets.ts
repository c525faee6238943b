import type { EmulatorContext } from '../context';
import type { EnvName } from '../settings';
import type { Operation } from '../store/operations';
import { Code } from './codes';
import { type PassportCall, PassportError, readNonEmptyText } from './endpoint';

export interface LiveOperation {
  ticket: string;
  operation: Operation;
}

/** The operation of a ticket, when it exists, is of the expected type, unspent and in time. */
export function findLiveOperation(
  ctx: EmulatorContext,
  env: EnvName,
  ticket: string,
  opType: number,
): LiveOperation {
  const operation = ctx.store.operations.find(env, ticket);
  if (!operation) throw new PassportError(Code.defaultError, 'Unknown operation ticket.');
  if (operation.opType !== opType) {
    throw new PassportError(Code.defaultError, 'The operation ticket belongs to another kind of operation.');
  }
  if (operation.used) {
    throw new PassportError(Code.tooManyAttemptsOperationExpired, 'This operation was already completed.');
  }
  if (operation.expiresAt <= Date.now()) {
    throw new PassportError(
      Code.tooManyAttemptsOperationExpired,
      'This operation has expired. Please start again.',
    );
  }
  return { ticket, operation };
}

export function liveOperation(call: PassportCall, opType: number, key = 'op_ticket'): LiveOperation {
  return findLiveOperation(call.ctx, call.env, readNonEmptyText(call.body, key), opType);
}

/** Spends the ticket; a second request racing for it gets the "already completed" answer. */
export function spendTicket(ctx: EmulatorContext, env: EnvName, live: LiveOperation): void {
  if (!ctx.store.operations.spend(env, live.ticket)) {
    throw new PassportError(Code.tooManyAttemptsOperationExpired, 'This operation was already completed.');
  }
}
