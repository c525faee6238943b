/*
 * Runs `OrvSignInCompletion.complete` and checks the order of its effects as well as the end
 * state. The pop observer and the login stage callback both append to `events`, so that list shows
 * when screens closed and when the host was told. Entries also record whether the account record
 * was in the secure store at that moment, which places the save between the pops and the report.
 * Setting `failure` on the secure store makes it refuse a record, for the cases where the login is
 * not kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accountStateSuite } from '../../../test/support/account_state_suite';
import { installRootNavigator } from '../../../test/support/root_navigator';
import { OrvAccountFlowStage } from '../../models/flow_stage';
import { OrvLoginRecordKeys } from '../../models/login_record_keys';
import { OrvOverseaLoginInfo } from '../../models/oversea_login_info';
import { OrvAccountRouteNames } from '../../models/route_names';
import type { OrvNavigator } from '../../platform/navigator/navigator';
import { OrvAccountSdk } from '../../plugin/account_sdk';
import { OrvOverseaAccountFlowState } from './account_flow_state';
import { OrvOverseaAccountManager } from './oversea_account_manager';
import { OrvOverseaGuestManager } from './oversea_guest_manager';
import { OrvSignInCompletion } from './sign_in_completion';

const info = OrvOverseaLoginInfo.fromJson({
  login_method: 'email',
  token: 'tk',
  user_info: { atype: 1, aid: 'a1', email: 'ann@example.com' },
});
const guest = OrvOverseaLoginInfo.fromJson({
  login_method: 'guest',
  token: 'gt',
  user_info: { atype: 0, aid: 'g1' },
});

let navigator: OrvNavigator;
let events: string[];

const suite = accountStateSuite();
beforeEach(async () => {
  navigator = installRootNavigator(['/', OrvAccountRouteNames.entry, OrvAccountRouteNames.login]);
  events = [];
  // Looks for the account key only, so a guest ending reads `unstored` even when the guest manager
  // did save its record.
  const stored = () =>
    suite.env.stores.secure.values.has(OrvLoginRecordKeys.currentOverseaRecord) ? 'stored' : 'unstored';
  // The flow state is read during the pop itself, so setting it after the screens close would
  // change these entries.
  navigator.addObserver({
    didPop: (route) =>
      events.push(`pop ${route.name} ${OrvOverseaAccountManager.instance.flowState} ${stored()}`),
  });
  // Toasts shown so far are copied into the entry, so a toast that came after the notification
  // would be missing from it.
  OrvAccountSdk.registerLoginStageCallback(({ stage, loginInfo, notStored }) => {
    events.push(
      `stage ${OrvAccountFlowStage[stage]} ${loginInfo?.token} ${stored()} toasts=${suite.env.toasts.join('|')}${notStored ? ' notStored' : ''}`,
    );
  });
});

describe('the ending of a sign-in', () => {
  it('sets the flow state, closes every account screen, saves, shows the toast and reports, in that order', async () => {
    await OrvSignInCompletion.complete(info, { toast: 'Login successful.' });

    // The top screen pops first, so login comes before entry; both still see `unstored`, and the
    // save shows up only in the stage entry.
    expect(events).toEqual([
      `pop ${OrvAccountRouteNames.login} signInSuccess unstored`,
      `pop ${OrvAccountRouteNames.entry} signInSuccess unstored`,
      'stage flowComplete tk stored toasts=Login successful.',
    ]);
    expect(navigator.stack.value.map((route) => route.name)).toEqual(['/']);
    expect(OrvOverseaAccountManager.instance.loginInfo).toBe(info);
  });

  it('pops nothing once the calling screen is gone, and still saves and reports', async () => {
    await OrvSignInCompletion.complete(info, { isMounted: () => false });

    expect(events).toEqual(['stage flowComplete tk stored toasts=']);
    expect(navigator.stack.value).toHaveLength(3);
  });

  it('closes only the calling screen and stores a guest record with the guest manager', async () => {
    // An account is saved first so that the test can show the guest save clearing it.
    await OrvOverseaAccountManager.instance.updateLoginInfo(info);
    await OrvSignInCompletion.complete(guest, {
      close: 'top',
      store: 'guest',
      flowState: OrvOverseaAccountFlowState.signInSuccess,
    });

    expect(navigator.stack.value.map((route) => route.name)).toEqual(['/', OrvAccountRouteNames.entry]);
    expect(OrvOverseaGuestManager.instance.loginInfo).toBe(guest);
    expect(OrvOverseaAccountManager.instance.loginInfo).toBeUndefined();
    expect(events.at(-1)).toBe('stage flowComplete gt unstored toasts=');
  });

  it.each([
    ['an account', 'account', 'Login successful.'],
    ['a guest', 'guest', undefined],
  ] as const)(
    'of %s the store refused tells the person and the host it is not kept',
    async (_kind, store, toast) => {
      suite.env.stores.secure.failure = new Error('QuotaExceededError');
      await OrvSignInCompletion.complete(store === 'guest' ? guest : info, { store, toast });

      // `\S+` matches both tokens, `tk` and `gt`. The not-kept text must follow `toasts=`
      // directly, so the passed `Login successful.` may not be shown before it.
      expect(events.at(-1)).toMatch(
        /^stage flowComplete \S+ unstored toasts=Logged in, but this device could not save the login: .* notStored$/,
      );
    },
  );

  it('of a renewed login tells it is not kept when the renewal could not store it', async () => {
    await OrvOverseaAccountManager.instance.updateLoginInfo(info);
    // With `kept` the ending saves nothing and only asks the manager whether this record is
    // stored; `atype` 1 selects the account manager.
    await OrvSignInCompletion.complete(info, { store: 'kept', close: 'top' });
    expect(events.at(-1)).toBe('stage flowComplete tk stored toasts=');

    const renewed = OrvOverseaLoginInfo.fromJson({ ...info.toJson(), token: 'tk2' });
    // Set after the first save and before the renewal, so `tk` was stored and `tk2` is refused.
    suite.env.stores.secure.failure = new Error('QuotaExceededError');
    await OrvOverseaAccountManager.instance.updateLoginInfo(renewed);
    await OrvSignInCompletion.complete(renewed, { store: 'kept', close: 'top' });
    expect(events.at(-1)).toMatch(/^stage flowComplete tk2 .* notStored$/);
  });
});
