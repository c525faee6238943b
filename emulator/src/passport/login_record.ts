/*
 * Builds the login record shared by the sign-in handlers. Each call to signInRecord issues a new
 * token, so it must run only after every check of the request has passed.
 */
import type { EmulatorContext } from '../context';
import type { EnvName } from '../settings';
import type { Account } from '../store/accounts';

export function userInfo(ctx: EmulatorContext, env: EnvName, account: Account): Record<string, unknown> {
  return {
    atype: account.atype,
    aid: account.aid,
    email: account.email ?? '',
    third_infos: ctx.store.accounts.links(env, account.aid).map((link) => ({
      third_name: link.thirdName,
      nickname: link.nickname,
      picture: link.picture,
      email: link.email,
    })),
  };
}

/** Issues a token for the account and gives the login record the module keeps; one console line each. */
export function signInRecord(
  ctx: EmulatorContext,
  env: EnvName,
  account: Account,
  loginMethod: string,
): Record<string, unknown> {
  if (ctx.printsEvents) {
    // Uses || so that an empty e-mail, like null, falls back to the account id; type 0 is printed
    // as a guest.
    const who = account.email || (account.atype === 0 ? `guest ${account.aid}` : `account ${account.aid}`);
    console.log(`[sign-in] ${env}: ${who} by ${loginMethod}`);
  }
  return {
    login_method: loginMethod,
    token: ctx.store.tokens.issue(env, account.aid, loginMethod),
    user_info: userInfo(ctx, env, account),
  };
}
