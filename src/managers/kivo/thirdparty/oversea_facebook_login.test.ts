/*
 * Drives the Facebook adapter with a fake client whose `result` and `fails` decide how a login
 * ends. Sign-in and the deletion token take the same path of logging out and then in; they differ
 * in that sign-in passes the token to a handler, while the deletion call returns it. The tests
 * watch four things: the client's calls, the tokens handed on, the toasts and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFacebookLogin } from '../../../../test/fakes/provider_clients';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvFeedback } from '../../../utils/feedback';
import { logSink } from '../../../utils/logging/log_utils';
import { OrvOverseaFacebookLogin } from './oversea_facebook_login';

let facebook: FakeFacebookLogin;
let lines: string[];
let toasts: string[];
let tokens: string[];

/**
 * `void` drops the new array length that `push` returns, so the handler resolves to nothing.
 */
const signedInWith = async (token: string) => void tokens.push(token);
const facebookLines = () => lines.filter((line) => line.includes('/thirdparty/facebook:'));

beforeEach(() => {
  lines = [];
  toasts = [];
  tokens = [];
  // Strips the leading bracketed number, so that `[12] i/thirdparty/facebook: ...` is kept as
  // `i/thirdparty/facebook: ...`.
  vi.spyOn(logSink, 'print').mockImplementation((line) => void lines.push(line.replace(/^\[\d+\] /, '')));
  OrvFeedback.install({
    showToast: (text) => toasts.push(text),
    showLoading: () => {},
    hideLoading: () => {},
  });
  facebook = new FakeFacebookLogin();
  OrvOverseaFacebookLogin.resetForTests(facebook);
  // Lets `signIn` pass its wait for the configuration; without it the sign-in could end before
  // reaching the client.
  OrvConfig.instance.isRemoteLoaded = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Facebook sign-in', () => {
  it('logs out, logs in and hands the access token on unchanged', async () => {
    await OrvOverseaFacebookLogin.instance.signIn(signedInWith);
    expect(facebook.calls).toEqual(['logOut', 'logIn']);
    expect(tokens).toEqual(['fb-token-1']);
    expect(OrvOverseaFacebookLogin.instance.accessToken).toBe('fb-token-1');
  });

  it.each([
    [
      'a cancelled login',
      { status: 'cancelled' },
      undefined,
      'i/thirdparty/facebook: Facebook login status: cancelled',
    ],
    ['a success without token', { status: 'success' }, undefined, 'Facebook login gave no access token'],
    [
      'a failing SDK',
      { status: 'success' },
      'dialog blocked',
      'w/thirdparty/facebook: Facebook login error: Error: dialog blocked',
    ],
  ])('changes nothing after %s and only logs it', async (_name, result, fails, logged) => {
    facebook.result = result;
    facebook.fails = fails;
    await OrvOverseaFacebookLogin.instance.signIn(signedInWith);
    expect(tokens).toEqual([]);
    expect(toasts).toEqual([]);
    expect(OrvOverseaFacebookLogin.instance.accessToken).toBeUndefined();
    // The array has one element, so a second Facebook line for the same failure would fail the
    // test too.
    expect(facebookLines()).toEqual([expect.stringContaining(logged)]);
  });

  it('ignores a second call while the first login runs', async () => {
    let finish: () => void = () => {};
    // `signIn` awaits its handler, so this open promise keeps `signingIn` true until `finish` is
    // called.
    const first = OrvOverseaFacebookLogin.instance.signIn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await vi.waitFor(() => expect(facebook.calls).toContain('logIn'));
    await OrvOverseaFacebookLogin.instance.signIn(signedInWith);
    finish();
    await first;
    expect(facebook.calls.filter((call) => call === 'logIn')).toHaveLength(1);
    // The first call has its own handler, so an entry here could only have come from the second
    // call.
    expect(tokens).toEqual([]);
  });
});

describe('Facebook token for deletion', () => {
  it.each([
    ['the access token after a success', { status: 'success', accessToken: 'fresh' }, undefined, 'fresh'],
    ['nothing after a cancel', { status: 'cancelled' }, undefined, undefined],
    ['nothing when the SDK fails', { status: 'success', accessToken: 'x' }, 'offline', undefined],
  ])('gives %s', async (_name, result, fails, expected) => {
    facebook.result = result;
    // In the `offline` row the result does hold a token, but the error ends the attempt before it
    // can be returned.
    facebook.fails = fails;
    expect(await OrvOverseaFacebookLogin.instance.fetchFacebookAuthToken()).toBe(expected);
  });
});
