import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeWebPages } from '../../../test/fakes/web_pages';
import { restartManagers } from '../../../test/support/account_state_env';
import { accountStateSuite } from '../../../test/support/account_state_suite';
import { OrvLoginRecordKeys } from '../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvConfig } from '../../services/configuration/config';
import { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import { kCommonCancel } from '../../utils/web_page/common_cancel';
import { OrvWebPageOpener } from '../../utils/web_page/web_page_opener';
import { OrvOverseaAccountManager, setThirdpartyTokenFetcher } from './oversea_account_manager';
import { OrvOverseaGuestManager } from './oversea_guest_manager';

const accountKey = OrvLoginRecordKeys.currentOverseaRecord;
const guestKey = 'test_oversea_guest_record.json';
const account = OrvOverseaLoginInfo.fromJson({
  login_method: 'email',
  token: 'account-token-1',
  user_info: { atype: 1, aid: 'a1', email: 'a@x.io', third_infos: [] },
});
const guest = OrvOverseaLoginInfo.fromJson({
  login_method: 'guest',
  token: 'guest-token-1',
  user_info: { atype: 0, aid: 'g1', email: '', third_infos: [] },
});
const text = (info: OrvOverseaLoginInfo) => JSON.stringify(info.toJson());

const manager = () => OrvOverseaAccountManager.instance;

const suite = accountStateSuite();

describe('loading the stored record', () => {
  it('finds the record stored by the previous start and logs it with the token masked', async () => {
    await manager().updateLoginInfo(account);
    restartManagers();
    await manager().initialize();
    expect(manager().loginInfo?.toJson()).toEqual(account.toJson());
    const loaded = suite.env.lines.filter((line) => line.includes('/passport/load_login_record'));
    expect(loaded).toHaveLength(1);
    expect(loaded[0]).toContain('"aid":"a1"');
    expect(suite.env.lines.join('\n')).not.toContain('account-token-1');
  });

  it.each([
    ['text that is not JSON', '{"token":'],
    ['a token of the wrong type', '{"token":7}'],
    ['a list', '[]'],
    ['JSON null', 'null'],
  ])('counts %s as no record and logs a warning', async (_name, stored) => {
    suite.env.stores.secure.values.set(accountKey, stored);
    await manager().initialize();
    expect(manager().loginInfo).toBeUndefined();
    expect(
      suite.env.lines.filter((line) => line.startsWith('orv_account_log/w/passport/load_login_record')),
    ).toHaveLength(1);
  });

  it('counts an empty stored text as no record, silently', async () => {
    suite.env.stores.secure.values.set(accountKey, '');
    await manager().initialize();
    expect(manager().loginInfo).toBeUndefined();
    expect(suite.env.lines.filter((line) => line.includes('/w/'))).toEqual([]);
  });

  it('counts a record the secure store cannot unseal as absent', async () => {
    suite.env.stores.secure.values.set(accountKey, text(account));
    suite.env.stores.secure.failure = new Error('tag mismatch');
    await manager().initialize();
    expect(manager().loginInfo).toBeUndefined();
    expect(suite.env.lines.some((line) => line.includes('storage read failed for key'))).toBe(true);
  });

  it.each([
    ['with nothing in the secure store', undefined],
    ['beside a sealed record', guest],
  ])('deletes a record planted in the preferences %s, never adopts it', async (_name, sealed) => {
    if (sealed) suite.env.stores.secure.values.set(accountKey, text(sealed));
    suite.env.stores.preferences.values.set(accountKey, text(account));
    await manager().initialize();
    expect(manager().loginInfo?.userInfo.aid).toBe(sealed?.userInfo.aid);
    expect(suite.env.stores.preferences.values.has(accountKey)).toBe(false);
    expect(suite.env.stores.secure.values.get(accountKey)).toBe(sealed && text(sealed));
    expect(suite.env.lines.filter((line) => line.includes('found outside the secure store'))).toHaveLength(1);
  });

  it('shares one load between concurrent starts and never overwrites a newer sign-in', async () => {
    suite.env.stores.secure.values.set(accountKey, text(account));
    const newer = OrvOverseaLoginInfo.fromJson({ token: 'newer', user_info: { aid: 'a2' } });
    const first = manager().initialize();
    const second = manager().initialize();
    await manager().updateLoginInfo(newer);
    await Promise.all([first, second]);
    expect(manager().loginInfo).toBe(newer);
  });
});

describe('one kind of record at a time', () => {
  it('saving an account record removes the stored guest record', async () => {
    await OrvOverseaGuestManager.instance.saveLogin(guest);
    await manager().updateLoginInfo(account);
    expect(suite.env.stores.secure.values.has(guestKey)).toBe(false);
    expect(OrvOverseaGuestManager.instance.loginInfo).toBeUndefined();
    expect(suite.env.stores.secure.values.get(accountKey)).toBe(text(account));
  });

  it('saving a guest record removes the stored account record', async () => {
    await manager().updateLoginInfo(account);
    await OrvOverseaGuestManager.instance.saveLogin(guest);
    expect(suite.env.stores.secure.values.has(accountKey)).toBe(false);
    expect(manager().loginInfo).toBeUndefined();
    expect(suite.env.stores.secure.values.get(guestKey)).toBe(text(guest));
  });

  it.each([
    ['an account save, then a guest save', 'guest'],
    ['a guest save, then an account save', 'account'],
  ] as const)('of %s at the same moment the later one stays', async (_order, later) => {
    // The first sealed write is slower than the rest, as one that waits for the key can be.
    const secure = suite.env.stores.secure;
    const set = secure.set.bind(secure);
    let slow = true;
    secure.set = async (k, value) => {
      if (slow) {
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return set(k, value);
    };
    const saves = {
      account: () => manager().updateLoginInfo(account),
      guest: () => OrvOverseaGuestManager.instance.saveLogin(guest),
    };
    const earlier = later === 'guest' ? 'account' : 'guest';
    await Promise.all([saves[earlier](), saves[later]()]);

    const stored = () => [accountKey, guestKey].filter((k) => suite.env.stores.secure.values.has(k));
    const held = () => [manager().loginInfo?.token, OrvOverseaGuestManager.instance.loginInfo?.token];
    const expected = later === 'guest' ? [undefined, guest.token] : [account.token, undefined];
    expect(stored()).toEqual([later === 'guest' ? guestKey : accountKey]);
    expect(held()).toEqual(expected);
    restartManagers();
    await manager().initialize();
    await OrvOverseaGuestManager.instance.initialize();
    expect(held()).toEqual(expected);
  });

  it.each([
    ['an account', () => manager().updateLoginInfo(account), () => manager().loginInfo, 'save_login_record'],
    [
      'a guest',
      () => OrvOverseaGuestManager.instance.saveLogin(guest),
      () => OrvOverseaGuestManager.instance.loginInfo,
      'guest_save_login_record',
    ],
  ])(
    'keeps %s record the secure store refuses in memory, says it was not stored and logs an error',
    async (_kind, save, held, path) => {
      suite.env.stores.secure.failure = new Error('disk full');
      expect(await save()).toBe(false);
      expect(held()).toBeDefined();
      const lines = suite.env.lines.filter((line) => line.includes(`/passport/${path}:`));
      expect(lines).toEqual([
        expect.stringMatching(
          new RegExp(
            `^orv_account_log/e/passport/${path}: failed to save login info to secure storage: Error: disk full`,
          ),
        ),
      ]);
      expect(suite.env.lines.join('\n')).not.toMatch(/account-token-1|guest-token/);
    },
  );
});

describe('logout', () => {
  it.each([
    ['notify_server true sends the token', true, 'account-token-1', 1],
    ['notify_server true with an empty token sends nothing', true, '', 0],
    ['notify_server false sends nothing', false, 'account-token-1', 0],
  ])('%s and clears the record', async (_name, notifyServer, token, sent) => {
    const signedOut = [] as string[];
    suite.server.route('/passport/signOut', (request) => {
      signedOut.push(String(request.headers['x-token']));
      return { json: { code: 0, message: '' } };
    });
    await manager().updateLoginInfo(OrvOverseaLoginInfo.fromJson({ ...account.toJson(), token }));
    await manager().logout(notifyServer);
    expect(manager().loginInfo).toBeUndefined();
    expect(suite.env.stores.secure.values.has(accountKey)).toBe(false);
    if (sent) {
      await expect.poll(() => signedOut).toEqual([token]);
      expect((suite.server.requests.at(-1)!.body as { clear_all: boolean }).clear_all).toBe(false);
    } else {
      expect(suite.server.requests).toEqual([]);
    }
  });

  it('ends locally without waiting for the service to answer', async () => {
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    suite.server.route('/passport/signOut', () => {
      arrived();
      return { delayMs: 60_000 };
    });
    await manager().updateLoginInfo(account);
    await manager().logout(true);
    expect(manager().loginInfo).toBeUndefined();
    await reached;
  });
});

describe('deleteAccount', () => {
  const providerAccount = (thirdName?: string) =>
    OrvOverseaLoginInfo.fromJson({
      login_method: 'third',
      token: 'provider-account-token',
      user_info: { aid: 'p1', email: '', third_infos: thirdName ? [{ third_name: thirdName }] : [] },
    });

  beforeEach(() => {
    OrvConfig.instance.webAccountHost = 'http://127.0.0.1:8791/web';
  });

  it('deletes an e-mail account once the deletion page reports it, and signs out locally', async () => {
    const pages = installFakeWebPages([{ result: {} }]);
    await manager().updateLoginInfo(account);
    expect(await manager().deleteAccount()).toBe(true);
    expect(pages.opened).toHaveLength(1);
    expect(pages.opened[0]).toMatchObject({
      title: 'Delete Account',
      scene: OrvAppBridgeScene.accountDeactivation,
    });
    expect(pages.opened[0]?.url).toBe(
      'http://127.0.0.1:8791/web/index.html?&bridge_type=post_string&s=abcd&theme=kivo-light#/delete-account',
    );
    expect(manager().loginInfo).toBeUndefined();
    expect(suite.env.stores.secure.values.has(accountKey)).toBe(false);
    expect(suite.server.requests).toEqual([]);
  });

  it.each([
    ['closed by the user', [{ result: {}, error: kCommonCancel }]],
    ['closed before any result', []],
    ['cancelled first, then reporting deletion', [{ result: {}, error: kCommonCancel }, { result: {} }]],
  ])('keeps the account when the page is %s', async (_name, answer) => {
    installFakeWebPages(answer);
    await manager().updateLoginInfo(account);
    expect(await manager().deleteAccount()).toBe(false);
    expect(manager().loginInfo).toBe(account);
  });

  it.each([
    ['the same account renewed', 'a1', undefined],
    ['another account signed in', 'a2', 'other-token'],
  ])('with %s while the page was open, keeps only a login that was not deleted', async (_name, aid, kept) => {
    const meanwhile = OrvOverseaLoginInfo.fromJson({
      token: 'other-token',
      user_info: { aid, email: 'b@x.io' },
    });
    OrvWebPageOpener.install(async (options) => {
      await manager().updateLoginInfo(meanwhile);
      options.onResult?.({});
    });
    await manager().updateLoginInfo(account);
    expect(await manager().deleteAccount()).toBe(true);
    expect(manager().loginInfo?.token).toBe(kept);
    expect(suite.env.stores.secure.values.has(accountKey)).toBe(kept !== undefined);
  });

  it('takes the first result of the page: deletion reported, then a late cancel', async () => {
    installFakeWebPages([{ result: {} }, { result: {}, error: kCommonCancel }]);
    await manager().updateLoginInfo(account);
    expect(await manager().deleteAccount()).toBe(true);
  });

  it('opens the provider deletion page with a fresh provider token', async () => {
    const pages = installFakeWebPages([{ result: {} }]);
    const asked: string[] = [];
    setThirdpartyTokenFetcher(async (thirdName) => {
      asked.push(thirdName);
      return 'fresh-google-token';
    });
    await manager().updateLoginInfo(providerAccount('google'));
    expect(await manager().deleteAccount()).toBe(true);
    expect(asked).toEqual(['google']);
    const query = new URL(pages.opened[0]!.url.replace('?&', '?')).searchParams;
    expect(query.get('third_token')).toBe('fresh-google-token');
    expect(query.get('third_type')).toBe('2');
    expect(pages.opened[0]?.url).toMatch(/#\/delete-thirdplat-account$/);
  });

  it.each([
    ['no sign-in', undefined, undefined, 'Need logged in status.'],
    [
      'a provider account without linked accounts',
      providerAccount(),
      undefined,
      'No third-party account linked.',
    ],
    [
      'no registered token source',
      providerAccount('google'),
      undefined,
      "Google login didn't go through. Please try again.",
    ],
    [
      'a token source that gives none',
      providerAccount('facebook'),
      async () => undefined,
      "Facebook login didn't go through. Please try again.",
    ],
    [
      'a token source that gives an empty token',
      providerAccount('apple'),
      async () => '',
      "Apple login didn't go through. Please try again.",
    ],
    [
      'a token source that fails',
      providerAccount('google'),
      async () => {
        throw new Error('popup closed');
      },
      "Google login didn't go through. Please try again.",
    ],
  ])('refuses with %s and a toast, opening no page', async (_name, info, fetcher, toast) => {
    const pages = installFakeWebPages([{ result: {} }]);
    if (info) await manager().updateLoginInfo(info);
    if (fetcher) setThirdpartyTokenFetcher(fetcher);
    expect(await manager().deleteAccount()).toBe(false);
    expect(suite.env.toasts).toEqual([toast]);
    expect(pages.opened).toEqual([]);
    expect(manager().loginInfo).toBe(info);
  });
});

describe('another instance on the same storage', () => {
  const renewed = OrvOverseaLoginInfo.fromJson({
    login_method: 'email',
    token: 'account-token-2',
    user_info: { atype: 1, aid: 'a1', email: 'a@x.io', third_infos: [] },
  });
  const storedElsewhere = (info: OrvOverseaLoginInfo | undefined) => {
    if (info) suite.env.stores.secure.values.set(accountKey, text(info));
    else suite.env.stores.secure.values.delete(accountKey);
  };

  it.each([
    ['a renewal', renewed, 'account-token-2'],
    ['a sign-out', undefined, undefined],
  ])('%s stored there is what the next read answers', async (_change, elsewhere, token) => {
    await manager().updateLoginInfo(account);
    storedElsewhere(elsewhere);
    await manager().initialize();
    expect(manager().loginInfo?.token).toBe(token);
  });

  it('keeps a record the store refused while the store holds what it held before', async () => {
    suite.env.stores.secure.failure = new Error('disk full');
    await manager().updateLoginInfo(account);
    suite.env.stores.secure.failure = undefined;
    await manager().initialize();
    expect(manager().loginInfo?.token).toBe('account-token-1');
  });

  it('removes a refused login only while the store still holds its token', async () => {
    await manager().updateLoginInfo(account);
    storedElsewhere(renewed);
    await manager().clearRefusedLogin('account-token-1');
    expect(suite.env.stores.secure.values.get(accountKey)).toBe(text(renewed));
    expect(manager().loginInfo?.token).toBe('account-token-2');

    await manager().clearRefusedLogin('account-token-2');
    expect(suite.env.stores.secure.values.has(accountKey)).toBe(false);
    expect(manager().loginInfo).toBeUndefined();
  });
});
