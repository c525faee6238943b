import { describe, expect, it } from 'vitest';
import { closedPort } from '../../../test/fakes/passport_server';
import { accountStateSuite } from '../../../test/support/account_state_suite';
import { OrvLoginRecordKeys } from '../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvConfig } from '../../services/configuration/config';
import { OrvServiceClient } from '../../services/passport/service_client';
import { OrvOverseaAccountManager } from './oversea_account_manager';
import { OrvOverseaAutoLoginVm } from './oversea_auto_login_vm';
import { OrvOverseaGuestManager } from './oversea_guest_manager';

const accountKey = OrvLoginRecordKeys.currentOverseaRecord;
const guestKey = 'test_oversea_guest_record.json';
const record = (token: string, atype: number, aid: string) =>
  OrvOverseaLoginInfo.fromJson({ login_method: atype ? 'email' : 'guest', token, user_info: { atype, aid } });
const account = record('old-account-token', 1, 'a1');
const guest = record('old-guest-token', 0, 'g1');
const renewedReply = (token: string, atype: number, aid: string) => ({
  json: { code: 0, message: 'ok', data: record(token, atype, aid).toJson() },
});

const accounts = () => OrvOverseaAccountManager.instance;
const guests = () => OrvOverseaGuestManager.instance;

const suite = accountStateSuite();

/** Puts both records in memory; the invariant would otherwise let only one stay. */
function holdBoth(): void {
  accounts().loginInfo = account;
  guests().loginInfo = guest;
}

describe('which sign-in can be renewed', () => {
  it.each([
    ['an account record', () => accounts().updateLoginInfo(account), true, false],
    ['a guest record', () => guests().saveLogin(guest), false, true],
    [
      'a guest record with guest sign-in disabled',
      async () => {
        await guests().saveLogin(guest);
        OrvConfig.instance.enableGuest = false;
      },
      false,
      false,
    ],
    [
      'an account record with an empty token',
      () => accounts().updateLoginInfo(record('', 1, 'a1')),
      false,
      false,
    ],
  ])('%s', async (_name, arrange, normal, asGuest) => {
    await arrange();
    expect(OrvOverseaAutoLoginVm.canNormalAutoLogin()).toBe(normal);
    expect(OrvOverseaAutoLoginVm.canGuestAutoLogin()).toBe(asGuest);
  });
});

describe('refreshToken', () => {
  it('renews with the token another instance stored since, not the one held in memory', async () => {
    suite.server.route('/passport/tokenLogin', renewedReply('new-account-token', 1, 'a1'));
    await accounts().updateLoginInfo(account);
    suite.env.stores.secure.values.set(accountKey, JSON.stringify(record('live-token', 1, 'a1').toJson()));
    await OrvOverseaAutoLoginVm.refreshToken(false);
    expect(suite.server.requests[0]?.headers['x-token']).toBe('live-token');
  });

  it('renews only the account token when both records are held, and stores the renewed record', async () => {
    suite.server.route('/passport/tokenLogin', renewedReply('new-account-token', 1, 'a1'));
    holdBoth();
    const info = await OrvOverseaAutoLoginVm.refreshToken(true);
    expect(info.token).toBe('new-account-token');
    expect(suite.server.requests.map((request) => request.path)).toEqual(['/passport/tokenLogin']);
    expect(suite.server.requests[0]?.headers['x-token']).toBe('old-account-token');
    await expect.poll(() => suite.env.stores.secure.values.get(accountKey)).toContain('new-account-token');
    expect(accounts().loginInfo?.token).toBe('new-account-token');
    expect(guests().loginInfo).toBeUndefined();
  });

  it('renews a guest with only the stored token as extra header, and no account record is left', async () => {
    suite.server.route('/passport/signInByGuest', renewedReply('new-guest-token', 0, 'g1'));
    await guests().saveLogin(guest);
    const info = await OrvOverseaAutoLoginVm.refreshToken(false);
    expect(info.token).toBe('new-guest-token');
    const request = suite.server.requests[0]!;
    expect(request.headers['x-token']).toBe('old-guest-token');
    expect(request.headers['x-risk_params']).toBeUndefined();
    expect(Object.keys(request.body as object)).toEqual(['device_id', 'ts']);
    await expect.poll(() => suite.env.stores.secure.values.get(guestKey)).toContain('new-guest-token');
    expect(suite.env.stores.secure.values.has(accountKey)).toBe(false);
  });

  it.each([
    ['success with an empty token', { json: { code: 0, message: '', data: { token: '' } } }],
    ['success without data', { json: { code: 0, message: '' } }],
    ['an expired token', { json: { code: -100, message: 'token expired' } }],
    ['a server error', { status: 500, text: 'oops' }],
    ['a token with a line break', { json: { code: 0, data: { token: 'new\r\ntoken' } } }],
    ['a token of 70,000 characters', { json: { code: 0, data: { token: 'n'.repeat(70_000) } } }],
  ])('counts %s as failure and keeps the stored record', async (_name, reply) => {
    suite.server.route('/passport/tokenLogin', reply);
    await accounts().updateLoginInfo(account);
    const info = await OrvOverseaAutoLoginVm.refreshToken(true);
    expect(info.toJson()).toEqual(OrvOverseaLoginInfo.empty().toJson());
    expect(accounts().loginInfo).toBe(account);
    expect(suite.env.stores.secure.values.get(accountKey)).toContain('old-account-token');
  });

  const unanswered: [string, () => Promise<void>][] = [
    [
      'down',
      async () => {
        OrvConfig.instance.passportServiceUrl = `http://127.0.0.1:${await closedPort()}/env/test`;
      },
    ],
    [
      'answering HTTP 500',
      async () => suite.server.route('/passport/tokenLogin', { status: 500, text: 'oops' }),
    ],
    [
      'answering text that is not JSON',
      async () => suite.server.route('/passport/tokenLogin', { text: '<html>' }),
    ],
    [
      'slower than the time limit',
      async () => {
        (await OrvServiceClient.instance.platformClient()).defaults.timeoutMs = 50;
        suite.server.route('/passport/tokenLogin', { delayMs: 1000 });
      },
    ],
    [
      'answering with its own trouble',
      async () => suite.server.route('/passport/tokenLogin', { json: { code: -502, message: 'busy' } }),
    ],
    [
      'answering success without a token',
      async () => suite.server.route('/passport/tokenLogin', { json: { code: 0, data: { token: '' } } }),
    ],
    [
      'answering with a record of another account',
      async () => suite.server.route('/passport/tokenLogin', renewedReply('other-token', 1, 'a2')),
    ],
  ];

  it.each(unanswered)(
    'keeps the stored account record with either flag when the service is %s',
    async (_name, fail) => {
      await fail();
      for (const keep of [false, true]) {
        await accounts().updateLoginInfo(account);
        const info = await OrvOverseaAutoLoginVm.refreshToken(keep);
        expect(info.token).toBe('');
        expect(accounts().loginInfo).toBe(account);
        expect(suite.env.stores.secure.values.has(accountKey)).toBe(true);
      }
    },
  );

  it.each([
    ['an expired token', -100],
    ['a user not signed in', -401],
    ['a plain refusal', -1],
  ])('removes the stored account record for %s only with keepOnFailure false', async (_name, code) => {
    suite.server.route('/passport/tokenLogin', { json: { code, message: 'no' } });
    await accounts().updateLoginInfo(account);
    await OrvOverseaAutoLoginVm.refreshToken(true);
    expect(accounts().loginInfo).toBe(account);
    await OrvOverseaAutoLoginVm.refreshToken(false);
    expect(accounts().loginInfo).toBeUndefined();
    await expect.poll(() => suite.env.stores.secure.values.has(accountKey)).toBe(false);
  });

  it('keeps the guest record when the reply names another guest account', async () => {
    suite.server.route('/passport/signInByGuest', renewedReply('other-guest-token', 0, 'g2'));
    await guests().saveLogin(guest);
    const info = await OrvOverseaAutoLoginVm.refreshToken(false);
    expect(info.token).toBe('');
    expect(guests().loginInfo).toBe(guest);
    expect(suite.env.stores.secure.values.get(guestKey)).toContain('old-guest-token');
  });

  it('removes a guest record that failed to renew with type 0 in the answer', async () => {
    suite.server.route('/passport/signInByGuest', { json: { code: -1, message: 'no' } });
    await guests().saveLogin(guest);
    const info = await OrvOverseaAutoLoginVm.refreshToken(false);
    expect(info.userInfo.atype).toBe(0);
    await expect.poll(() => suite.env.stores.secure.values.has(guestKey)).toBe(false);
  });

  it('returns the empty record without a request when nothing can be renewed', async () => {
    await guests().saveLogin(guest);
    OrvConfig.instance.enableGuest = false;
    const info = await OrvOverseaAutoLoginVm.refreshToken(false);
    expect(info.toJson()).toEqual(OrvOverseaLoginInfo.empty().toJson());
    expect(suite.server.requests).toEqual([]);
    expect(suite.env.stores.secure.values.has(guestKey)).toBe(true);
  });

  it.each([
    ['account', '/passport/tokenLogin', () => accounts().updateLoginInfo(account), accountKey],
    ['guest', '/passport/signInByGuest', () => guests().saveLogin(guest), guestKey],
  ])(
    'never brings back a %s record signed out while its renewal was under way',
    async (_kind, path, save, key) => {
      suite.server.route(path, () => {
        void OrvOverseaAccountManager.instance.logout(false);
        void OrvOverseaGuestManager.instance.clearLoginInfo();
        return renewedReply('late-token', 1, 'a1');
      });
      await save();
      const info = await OrvOverseaAutoLoginVm.refreshToken(true);
      expect(info.token).toBe('');
      await OrvOverseaAccountManager.instance.initialize();
      expect(accounts().loginInfo).toBeUndefined();
      expect(guests().loginInfo).toBeUndefined();
      expect(suite.env.stores.secure.values.has(key)).toBe(false);
    },
  );

  it('does not remove a sign-in that replaced the one whose renewal failed', async () => {
    const other = record('other-token', 1, 'a2');
    suite.server.route('/passport/tokenLogin', () => {
      void accounts().updateLoginInfo(other);
      return { json: { code: -100, message: 'expired' } };
    });
    await accounts().updateLoginInfo(account);
    await OrvOverseaAutoLoginVm.refreshToken(false);
    expect(accounts().loginInfo).toBe(other);
    expect(suite.env.stores.secure.values.get(accountKey)).toContain('other-token');
  });
});

describe('renewals at the same time', () => {
  /** Like the service: each token renews once; a second use of it is refused as expired. */
  function rotatingService(path: string, kind: [number, string]): void {
    const used = new Set<string>();
    suite.server.route(path, (request) => {
      const token = String(request.headers['x-token']);
      if (used.has(token)) return { json: { code: -100, message: 'expired' } };
      used.add(token);
      return renewedReply(`${token}-renewed`, ...kind);
    });
  }

  it.each([
    ['the entry screen and refresh_login_info', false, true],
    ['two refresh_login_info', true, true],
  ])('of %s share one request and one answer, and keep the renewed login', async (_name, first, second) => {
    rotatingService('/passport/tokenLogin', [1, 'a1']);
    await accounts().updateLoginInfo(account);
    const answers = await Promise.all([
      OrvOverseaAutoLoginVm.refreshToken(first),
      OrvOverseaAutoLoginVm.refreshToken(second),
    ]);
    expect(answers.map((info) => info.token)).toEqual([
      'old-account-token-renewed',
      'old-account-token-renewed',
    ]);
    expect(suite.server.requests).toHaveLength(1);
    expect(accounts().loginInfo?.token).toBe('old-account-token-renewed');
    await expect
      .poll(() => suite.env.stores.secure.values.get(accountKey))
      .toContain('old-account-token-renewed');
  });

  it('of a guest share one request too', async () => {
    rotatingService('/passport/signInByGuest', [0, 'g1']);
    await guests().saveLogin(guest);
    const answers = await Promise.all([
      OrvOverseaAutoLoginVm.refreshToken(false),
      OrvOverseaAutoLoginVm.refreshToken(true),
    ]);
    expect(answers.map((info) => info.token)).toEqual(['old-guest-token-renewed', 'old-guest-token-renewed']);
    expect(suite.server.requests).toHaveLength(1);
    expect(guests().loginInfo?.token).toBe('old-guest-token-renewed');
  });

  it('one after the other renew the newest token each time', async () => {
    rotatingService('/passport/tokenLogin', [1, 'a1']);
    await accounts().updateLoginInfo(account);
    await OrvOverseaAutoLoginVm.refreshToken(true);
    const second = await OrvOverseaAutoLoginVm.refreshToken(false);
    expect(second.token).toBe('old-account-token-renewed-renewed');
    expect(suite.server.requests.map((request) => request.headers['x-token'])).toEqual([
      'old-account-token',
      'old-account-token-renewed',
    ]);
  });
});
