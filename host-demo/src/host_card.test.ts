/*
 * Runs callbacks through cardAfterCallback and compares the headline describeCard makes of the
 * result, so the two are checked together. The first table starts from an unknown card and covers
 * the kinds a "login_result" can lead to; the second starts from a signed-in e-mail account and
 * checks which callbacks keep, replace or clear it.
 */
import { describe, expect, it } from 'vitest';
import { cardAfterCallback, cardAfterLogout, describeCard, type HostCard } from './host_card';

/**
 * The refresh case repeats this aid and so keeps the e-mail, which its own arguments lack; aid "5"
 * replaces the card.
 */
const signedIn: HostCard = { kind: 'email', aid: '100001', email: 'kim@example.com' };
/**
 * Kept as text because firstProvider expects a JSON string; it parses the list and turns "google"
 * into "Google".
 */
const google = JSON.stringify([
  { third_type: 2, third_id: 'g-1001', third_name: 'google', nickname: 'Greta Tester' },
]);

describe('the host card', () => {
  it.each([
    [
      'an e-mail sign-in',
      { success: true, atype: 1, aid: '7', email: 'kim@example.com' },
      'Signed in as kim@example.com',
    ],
    ['a guest', { success: true, atype: 0, aid: '8' }, 'Signed in as a guest'],
    [
      'a Google sign-in',
      { success: true, atype: 1, aid: '9', third_infos: google },
      'Signed in with Google as Greta Tester',
    ],
    [
      'a record with a broken provider list',
      { success: true, atype: 1, aid: '9', third_infos: '[{' },
      'Signed in',
    ],
  ])('names %s from "login_result"', (_name, args, headline) => {
    // The broken list "[{" does not parse, so no provider is found, and without an e-mail the
    // headline is a bare "Signed in".
    expect(describeCard(cardAfterCallback({ kind: 'unknown' }, 'login_result', args)).headline).toBe(
      headline,
    );
  });

  it.each([
    ['a failed sign-in', 'login_result', { success: false }, 'Signed in as kim@example.com'],
    ['a deletion', 'deleted_login_account', { success: true }, 'Signed out'],
    ['a refused deletion', 'deleted_login_account', { success: false }, 'Signed in as kim@example.com'],
    ['a query that finds no login', 'current_login_info', { is_logged_in: false }, 'Signed out'],
    [
      'a refresh that keeps the login',
      'refreshed_login_info',
      { is_logged_in: true, atype: 1, aid: '100001' },
      'Signed in as kim@example.com',
    ],
    [
      'a query naming another account',
      'current_login_info',
      { is_logged_in: true, atype: 0, aid: '5' },
      'Signed in as a guest',
    ],
    ['"config_result"', 'config_result', { code: 0 }, 'Signed in as kim@example.com'],
  ])('after %s shows the right state', (_name, method, args, headline) => {
    expect(describeCard(cardAfterCallback(signedIn, method, args)).headline).toBe(headline);
  });

  it('says signed out after the host\'s "logout"', () => {
    expect(describeCard(cardAfterLogout()).headline).toBe('Signed out');
  });
});
