/*
 * Feeds short histories of callbacks, commands and renewal answers to ExpectedState and checks
 * what it faults. The first group covers matching login_result callbacks to the logins sent, the
 * second what query_login_info may then show. Order in time comes from afterCallbacks: an event at
 * 0 is taken in before the first callback, one at 1 after it. Each table row gets a fresh model,
 * so no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import { type CommandEvent, ExpectedState } from './model';
import type { HostCallback, RenewalAnswer } from './module_driver';

const signedIn = (token: string, aid = '7', atype = 1): HostCallback => ({
  method: 'login_result',
  arguments: { success: true, atype, token, aid, email: 'a@example.com', third_infos: '[]' },
});
const failed: HostCallback = { method: 'login_result', arguments: { success: false } };
const configured: HostCallback = { method: 'config_result', arguments: { code: 0 } };
const sent = (method: string, afterCallbacks: number): CommandEvent => ({
  method,
  phase: 'sent',
  afterCallbacks,
});
const replied = (method: string, afterCallbacks: number): CommandEvent => ({
  method,
  phase: 'replied',
  afterCallbacks,
});
/**
 * The defaults match those of signedIn, so a row differs only in what it spells out. The model
 * compares aid and atype strictly: aid must stay a string and atype a number.
 */
const loggedIn = (token: string, aid = '7', atype = 1) => ({ is_logged_in: true, atype, aid, token });
const loggedOut = { is_logged_in: false };

/** Feeds one history to a fresh model and gives what it found, the query check last. */
function judge(
  callbacks: HostCallback[],
  events: CommandEvent[],
  query: Record<string, unknown>,
  renewals: RenewalAnswer[] = [],
): string[] {
  const expected = new ExpectedState();
  const found = expected.follow(callbacks, events, renewals);
  const disagreement = expected.checkQuery(query);
  return disagreement ? [...found, disagreement] : found;
}

describe('login results per login', () => {
  // In the third row the second login is placed at 1, after the first result has reset the waiting
  // count, so the second result has a login to answer. With both logins at 0, one result would
  // answer both and the next would be a fault.
  it.each([
    ['one login, one result', [sent('login', 0)], [failed], []],
    ['two logins joining one entry, one result', [sent('login', 0), sent('login', 0)], [failed], []],
    [
      'a login after the first result gets its own',
      [sent('login', 0), sent('login', 1)],
      [failed, failed],
      [],
    ],
    [
      'a failed result then a late success for one login',
      [sent('login', 0)],
      [failed, signedIn('t1')],
      ['a second login_result for one login'],
    ],
    ['a result nobody asked for', [], [failed], ['a second login_result for one login']],
    [
      'a restart forgets the unanswered login',
      [sent('login', 0), sent('restart', 0), sent('login', 0)],
      [failed],
      [],
    ],
  ])('%s', (_, events, callbacks, faults) => {
    // The query is chosen to agree with the stored login, so that only faults about login_result
    // can remain.
    const found = judge(
      callbacks,
      events,
      callbacks.some((c) => c.arguments.success) ? loggedIn('t1') : loggedOut,
    );
    // The fault text carries the callback's arguments as JSON after a colon; only the part before
    // it is compared.
    expect(found.map((fault) => fault.split(':')[0])).toEqual(faults);
  });

  it('a login waits until its result comes', () => {
    const expected = new ExpectedState();
    expected.follow([], [sent('login', 0)], []);
    expect(expected.loginWaiting()).toBe(true);
    // Both lists hold the whole history, not just the news. The model skips the login it has
    // already counted, so the new callback brings the waiting count from 1 to 0.
    expected.follow([failed], [sent('login', 0)], []);
    expect(expected.loginWaiting()).toBe(false);
  });
});

describe('the stored login', () => {
  const renewal = (sentToken: string, code: number, newToken = ''): RenewalAnswer => ({
    sentToken,
    code,
    newToken,
  });
  // Without this login the sign-in callback would itself be faulted as a result nobody asked for.
  const afterSignIn = [sent('login', 0)];

  // The last value says whether the history must pass. In the raced renewal, t1 is both renewed
  // and refused while t2 is never refused, so the missing login has no excuse. A logout replied at
  // 1 clears the sign-in before it; at 0 it comes first and the sign-in stays.
  it.each<[string, CommandEvent[], HostCallback[], Record<string, unknown>, RenewalAnswer[], boolean]>([
    ['kept after sign-in', afterSignIn, [signedIn('t1')], loggedIn('t1'), [], true],
    [
      'renewed to a token the service gave it',
      afterSignIn,
      [signedIn('t1')],
      loggedIn('t2'),
      [renewal('t1', 0, 't2')],
      true,
    ],
    ['a token the service never gave', afterSignIn, [signedIn('t1')], loggedIn('t9'), [], false],
    ['another account than the last sign-in', afterSignIn, [signedIn('t1')], loggedIn('t1', '8'), [], false],
    ['lost with no reason', afterSignIn, [signedIn('t1')], loggedOut, [], false],
    [
      'removed after the service refused its token',
      afterSignIn,
      [signedIn('t1')],
      loggedOut,
      [renewal('t1', -100)],
      true,
    ],
    [
      'removed by a refusal of a token already renewed (two renewals raced)',
      afterSignIn,
      [signedIn('t1')],
      loggedOut,
      [renewal('t1', 0, 't2'), renewal('t1', -100)],
      false,
    ],
    [
      'removed by a sign-out the module finished',
      [...afterSignIn, replied('logout', 1)],
      [signedIn('t1')],
      loggedOut,
      [],
      true,
    ],
    [
      'back after a sign-out, with no new sign-in',
      [...afterSignIn, replied('logout', 1)],
      [signedIn('t1')],
      loggedIn('t1'),
      [],
      false,
    ],
    [
      'a sign-in that ended after the sign-out is the stored one',
      [...afterSignIn, replied('logout', 0)],
      [signedIn('t1')],
      loggedIn('t1'),
      [],
      true,
    ],
    [
      'removed by a deletion',
      afterSignIn,
      [signedIn('t1'), { method: 'deleted_login_account', arguments: { success: true } }],
      loggedOut,
      [],
      true,
    ],
    [
      'a guest not reported before any configuration',
      afterSignIn,
      [signedIn('g1', '5', 0)],
      loggedOut,
      [],
      true,
    ],
    [
      'a guest not reported once configured',
      afterSignIn,
      [configured, signedIn('g1', '5', 0)],
      loggedOut,
      [],
      false,
    ],
  ])('%s', (_, events, callbacks, query, renewals, holds) => {
    expect(judge(callbacks, events, query, renewals).length === 0).toBe(holds);
  });
});
