import type { Account } from '../store/accounts';
import { normaliseEmail } from '../store/accounts';
import { Code, OpType } from './codes';
import {
  ok,
  type PassportCall,
  PassportError,
  type PassportHandler,
  type PassportReply,
  readEncrypted,
} from './endpoint';
import { signInRecord, userInfo } from './login_record';
import { checkRisk } from './risk_check';
import { liveOperation, spendTicket } from './tickets';

const expiredToken = 'Your login has expired. Please sign in again.';

/** The login method of an account's new tokens: its e-mail, else its first linked provider. */
export function loginMethodOf(call: PassportCall, account: Account): string {
  if (account.atype === 0) return 'guest';
  if (account.email) return 'email';
  return call.ctx.store.accounts.links(call.env, account.aid)[0]?.thirdName ?? 'email';
}

/** An account in deactivation signs in with an empty token and a reactivation ticket. */
export function deactivationReply(call: PassportCall, account: Account, loginMethod: string): PassportReply {
  const ticket = call.ctx.store.operations.open(call.env, { opType: OpType.reactivate, aid: account.aid });
  return ok({
    login_method: loginMethod,
    token: '',
    user_info: userInfo(call.ctx, call.env, account),
    op_type: OpType.reactivate,
    op_ticket: ticket,
  });
}

export const signIn: PassportHandler = (call) => {
  const email = normaliseEmail(readEncrypted(call.body, 'email'));
  const password = readEncrypted(call.body, 'password');
  const account = call.ctx.store.accounts.byEmail(call.env, email);
  checkRisk(call, { email, aid: account?.aid }, 'login');
  if (!account) {
    throw new PassportError(Code.userNotRegistered, 'This email is not registered. Please sign up first.');
  }
  if (!call.ctx.store.accounts.passwordMatches(call.env, account.aid, password)) {
    throw new PassportError(Code.defaultError, 'Incorrect password. Please try again.');
  }
  if (account.state === 'deactivating') return deactivationReply(call, account, 'email');
  return ok(signInRecord(call.ctx, call.env, account, 'email'));
};

export const reactivate: PassportHandler = (call) => {
  const live = liveOperation(call, OpType.reactivate);
  const account = live.operation.aid
    ? call.ctx.store.accounts.byAid(call.env, live.operation.aid)
    : undefined;
  if (!account) throw new PassportError(Code.defaultError, 'The account of this ticket no longer exists.');
  spendTicket(call.ctx, call.env, live);
  call.ctx.store.accounts.setState(call.env, account.aid, 'active');
  return ok(signInRecord(call.ctx, call.env, { ...account, state: 'active' }, loginMethodOf(call, account)));
};

function tokenOwner(call: PassportCall): { token: string; account: Account; loginMethod: string } {
  const token = call.header('x-token');
  if (!token) throw new PassportError(Code.tokenExpired, 'No login token was sent. Please sign in again.');
  const owner = call.ctx.store.tokens.owner(call.env, token);
  const account = owner && call.ctx.store.accounts.byAid(call.env, owner.aid);
  if (!owner || !account || account.state !== 'active')
    throw new PassportError(Code.tokenExpired, expiredToken);
  return { token, account, loginMethod: owner.loginMethod };
}

/** Renews a live token: the old one ends, a new one comes back with the record. */
export const tokenLogin: PassportHandler = (call) => {
  const { token, account, loginMethod } = tokenOwner(call);
  call.ctx.store.tokens.revoke(call.env, token);
  return ok(signInRecord(call.ctx, call.env, account, loginMethod));
};

export const signOut: PassportHandler = (call) => {
  const clearAll = call.body.clear_all;
  if (clearAll !== undefined && typeof clearAll !== 'boolean') {
    throw new PassportError(Code.defaultError, '"clear_all" must be true or false');
  }
  const { token, account } = tokenOwner(call);
  if (clearAll) call.ctx.store.tokens.revokeAll(call.env, account.aid);
  else call.ctx.store.tokens.revoke(call.env, token);
  return ok();
};
