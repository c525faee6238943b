import { Code } from './codes';
import { ok, PassportError, type PassportHandler } from './endpoint';
import { signInRecord } from './login_record';

/**
 * Guest sign-in for the signing device. With an "x-token" it renews that guest token, which must be live and
 * belong to this device's guest; without one it finds or creates the device's guest account.
 */
export const signInByGuest: PassportHandler = (call) => {
  const { accounts, tokens } = call.ctx.store;
  const token = call.header('x-token');
  if (token) {
    const owner = tokens.owner(call.env, token);
    const account = owner && accounts.byAid(call.env, owner.aid);
    if (account?.atype !== 0 || account.deviceId !== call.deviceId) {
      throw new PassportError(Code.tokenExpired, 'Your guest login has expired. Please sign in again.');
    }
    tokens.revoke(call.env, token);
    return ok(signInRecord(call.ctx, call.env, account, 'guest'));
  }
  const account =
    accounts.guestByDevice(call.env, call.deviceId) ??
    accounts.create(call.env, { atype: 0, deviceId: call.deviceId });
  return ok(signInRecord(call.ctx, call.env, account, 'guest'));
};
