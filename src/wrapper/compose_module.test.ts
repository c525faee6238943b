/*
 * Runs the composed module against a local server and in-memory stores to check two paths that end
 * in a host callback. In the first, a stored login is renewed by a host command while the screen
 * modules are rigged to throw if imported. In the second, the end of a login flow travels from a
 * notifier through the reporter to the host, or to a callback registered with the SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import { accountStateSuite } from '../../test/support/account_state_suite';
import { OrvLoginStageNotifier } from '../managers/login_stage_notifier';
import { OrvAccountFlowStage } from '../models/flow_stage';
import { OrvLoginRecordKeys } from '../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../models/oversea_login_info';
import { OrvAccountSdk } from '../plugin/account_sdk';

// The host commands below must work without any screen: loading one fails the file.
vi.mock('../plugin/account_routes', () => {
  // The factory runs when something imports the module, so even a lazy import reached through a
  // command would surface as an error.
  throw new Error('the account screens were loaded');
});
vi.mock('../pages/oversea/entry/oversea_entry_page', () => {
  throw new Error('the entry screen was loaded');
});

const suite = accountStateSuite();

/**
 * The type number also picks the login method: 1 gives an email record, 0 a guest record.
 */
const record = (token: string, atype: number, aid: string) =>
  OrvOverseaLoginInfo.fromJson({ login_method: atype ? 'email' : 'guest', token, user_info: { atype, aid } });
const renewedReply = (token: string, atype: number, aid: string) => ({
  json: { code: 0, message: 'ok', data: record(token, atype, aid).toJson() },
});
/**
 * Writes straight to the secure store, bypassing the account managers, so the command has to find
 * the login there by itself.
 */
const store = (key: string, info: OrvOverseaLoginInfo) =>
  suite.env.stores.secure.values.set(key, JSON.stringify(info.toJson()));

describe('"refresh_login_info" with no screen loaded', () => {
  it.each([
    [
      'an account',
      OrvLoginRecordKeys.currentOverseaRecord,
      record('old-account-token', 1, 'a1'),
      '/passport/tokenLogin',
      record('new-account-token', 1, 'a1'),
    ],
    [
      'a guest',
      'test_oversea_guest_record.json',
      record('old-guest-token', 0, 'g1'),
      '/passport/signInByGuest',
      record('new-guest-token', 0, 'g1'),
    ],
  ])('renews the stored login of %s', async (_name, key, stored, path, renewed) => {
    suite.server.route(path, renewedReply(renewed.token, renewed.userInfo.atype, renewed.userInfo.aid));
    store(key, stored);
    await suite.env.module.invoke('refresh_login_info');
    // One request carrying the old token shows that the stored record was read and that the other
    // kind's sign-in path was not tried.
    expect(suite.server.requests.map((request) => [request.path, request.headers['x-token']])).toEqual([
      [path, stored.token],
    ]);
    expect(suite.env.module.callbacks()).toEqual([
      [
        'refreshed_login_info',
        {
          is_logged_in: true,
          atype: renewed.userInfo.atype,
          token: renewed.token,
          aid: renewed.userInfo.aid,
        },
      ],
    ]);
    // The answer to the host does not prove that the new record has been written, so the store is
    // polled.
    await expect.poll(() => suite.env.stores.secure.values.get(key)).toContain(renewed.token);
  });
});

describe('a flow end on its way to the host', () => {
  const signedIn = record('account-token', 1, 'a1');

  it.each([
    [
      'the stage notifier',
      (info: Parameters<typeof OrvLoginStageNotifier.notify>[0]) => OrvLoginStageNotifier.notify(info),
    ],
    [
      'the SDK',
      (info: Parameters<typeof OrvAccountSdk.notifyLoginStage>[0]) => OrvAccountSdk.notifyLoginStage(info),
    ],
  ])('reported through %s gives the waiting "login" one "login_result"', async (_name, notify) => {
    // The reporter has to know of a waiting login first; the flow end is the answer to that
    // request.
    suite.env.module.reporter.loginRequested();
    notify({ stage: OrvAccountFlowStage.flowComplete, loginInfo: signedIn });
    // The repeat must add nothing, since the first end already answered the login.
    notify({ stage: OrvAccountFlowStage.flowComplete, loginInfo: signedIn });
    await expect
      .poll(() => suite.env.module.callbacks())
      .toEqual([['login_result', { success: true, token: 'account-token', atype: 1, aid: 'a1' }]]);
  });

  it('goes to a callback the host app registers with the SDK instead', () => {
    const heard: unknown[] = [];
    OrvAccountSdk.registerLoginStageCallback((info) => void heard.push(info.stage));
    suite.env.module.reporter.loginRequested();
    OrvLoginStageNotifier.notify({ stage: OrvAccountFlowStage.failed });
    expect(heard).toEqual([OrvAccountFlowStage.failed]);
    // A login is waiting here as well, yet the registered callback takes the flow end and the host
    // gets no login_result.
    expect(suite.env.module.callbacks()).toEqual([]);
  });
});
