/*
 * Checks what the guest request turns into, against a fake server and without a screen. Each case
 * routes a canned reply, calls `loginAsGuest` and then looks at the login info, the toasts and the
 * loading calls.
 */
import { describe, expect, it } from 'vitest';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvOverseaGuestLoginVm } from './oversea_guest_login_vm';

const suite = accountStateSuite();

describe('loginAsGuest', () => {
  it('signs in with the guest endpoint and the given headers, leaving the loading indicator to its flow', async () => {
    const user = { atype: 0, aid: 'g7', email: '', third_infos: [] };
    suite.server.route('/passport/signInByGuest', {
      json: { code: 0, message: '', data: { token: 'gt', user_info: user } },
    });
    const info = await OrvOverseaGuestLoginVm.loginAsGuest({ 'x-extra': 'e1' });
    expect(info.toJson()).toEqual({ login_method: 'guest', token: 'gt', user_info: user });
    expect(suite.server.requests[0]?.headers['x-extra']).toBe('e1');
    expect(suite.env.loading).toEqual([]);
    expect(suite.env.toasts).toEqual([]);
  });

  // Without a usable account the user info falls back to an empty one with type 0, while the token
  // is judged separately: the first case keeps `gt`, the other two carry no `data` and end with an
  // empty token.
  it.each([
    ['a token without user info', { code: 0, message: '', data: { token: 'gt' } }, 'gt'],
    ['a refusal', { code: -1, message: 'refused' }, ''],
    ['a reply that is not an envelope', [], ''],
  ])('gives account type 0 for %s', async (_name, json, token) => {
    suite.server.route('/passport/signInByGuest', { json });
    const info = await OrvOverseaGuestLoginVm.loginAsGuest({});
    expect(info.token).toBe(token);
    expect(info.loginMethod).toBe('guest');
    expect(info.userInfo.toJson()).toEqual({ atype: 0, aid: '', email: '', third_infos: [] });
    expect(suite.env.toasts).toEqual([]);
    expect(suite.env.loading).toEqual([]);
  });
});
