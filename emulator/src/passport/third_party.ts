import { normaliseEmail } from '../store/accounts';
import { checkBirthMonth } from './age';
import { Code, OpType } from './codes';
import {
  ok,
  PassportError,
  type PassportHandler,
  readInteger,
  readNonEmptyText,
  readOptionalText,
} from './endpoint';
import { signInRecord } from './login_record';
import { checkProviderToken } from './provider_tokens';
import { checkRisk } from './risk_check';
import { deactivationReply } from './sign_in';
import { liveOperation, spendTicket } from './tickets';

const codeSpent = 'This sign-in was already used. Please sign in again.';

/**
 * Provider sign-in: a linked account signs in (or gets its reactivation ticket); an unknown provider
 * account gets "op_type" 2 with a sign-up ticket. The provider code is spent only once the risk check
 * passed, so the request can be repeated after a verification.
 */
export const signInByThird: PassportHandler = (call) => {
  const thirdType = readInteger(call.body, 'third_type');
  const proof = checkProviderToken(call.ctx, call.env, thirdType, readNonEmptyText(call.body, 'third_token'));
  const { identity } = proof;
  const account = call.ctx.store.accounts.byLink(call.env, thirdType, identity.id);
  checkRisk(
    call,
    {
      aid: account?.aid,
      email: identity.email && normaliseEmail(identity.email),
      identity: `${thirdType}:${identity.id}`,
    },
    'login',
  );
  if (!proof.spend()) throw new PassportError(Code.defaultError, codeSpent);
  if (account?.state === 'deactivating') return deactivationReply(call, account, proof.thirdName);
  if (account) return ok(signInRecord(call.ctx, call.env, account, proof.thirdName));
  const ticket = call.ctx.store.operations.open(call.env, {
    opType: OpType.signupByThird,
    identity: {
      thirdType,
      thirdId: identity.id,
      thirdName: proof.thirdName,
      nickname: identity.name,
      picture: identity.picture,
      email: identity.email,
    },
  });
  return ok({ login_method: proof.thirdName, token: '', op_type: OpType.signupByThird, op_ticket: ticket });
};

/** Creates the account of a provider sign-up ticket, linked to that provider account, and signs it in. */
export const signUpByThird: PassportHandler = (call) => {
  const live = liveOperation(call, OpType.signupByThird);
  checkBirthMonth(call.ctx, call.env, readInteger(call.body, 'birthdate'));
  readOptionalText(call.body, 'signed_app_transaction');
  const identity = live.operation.identity;
  if (!identity) throw new PassportError(Code.defaultError, 'Unknown operation ticket.');
  const { accounts } = call.ctx.store;
  if (accounts.byLink(call.env, identity.thirdType, identity.thirdId)) {
    throw new PassportError(
      Code.updateFailedOrRepeated,
      'This provider account is already registered. Please sign in.',
    );
  }
  spendTicket(call.ctx, call.env, live);
  const account = accounts.create(call.env, { atype: 1, birthdate: readInteger(call.body, 'birthdate') });
  accounts.link(call.env, account.aid, identity);
  return ok(signInRecord(call.ctx, call.env, account, identity.thirdName));
};
