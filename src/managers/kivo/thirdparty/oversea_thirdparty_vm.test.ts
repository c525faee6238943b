/*
 * Checks the fresh token the deletion page asks for, from the linked account's name through the
 * provider table to the provider's own token code. Fake clients with fixed answers stand behind
 * the three logins, so an expected value can be traced to one answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeAppleSignIn,
  FakeFacebookLogin,
  FakeGoogleSignIn,
} from '../../../../test/fakes/provider_clients';
import { accountStateSuite } from '../../../../test/support/account_state_suite';
import { OrvOverseaAppleLogin } from './oversea_apple_login';
import { OrvOverseaFacebookLogin } from './oversea_facebook_login';
import { OrvOverseaGoogleLogin } from './oversea_google_login';
import { OrvOverseaThirdpartyVM } from './oversea_thirdparty_vm';

accountStateSuite({ language: true });

describe('provider token for deletion', () => {
  beforeEach(() => {
    const google = new FakeGoogleSignIn();
    google.answer = { code: 'g-code' };
    OrvOverseaGoogleLogin.resetForTests(google);
    const facebook = new FakeFacebookLogin();
    facebook.result = { status: 'success', accessToken: 'fb-access' };
    OrvOverseaFacebookLogin.resetForTests(facebook);
    // The credential's fields come back renamed: givenName as username, authorizationCode as
    // auth_code and identityToken as id_token.
    const apple = new FakeAppleSignIn();
    apple.credential = { givenName: 'Ada', authorizationCode: 'a-code', identityToken: 'a-id' };
    OrvOverseaAppleLogin.resetForTests(apple);
  });

  // Google and Apple tokens are base64 of JSON; Facebook's is the bare access token and is
  // compared as it stands.
  const decoded = (token: string | undefined) => (token ? JSON.parse(atob(token)) : token);

  // An unknown or absent name finds no provider, so the result is undefined before any SDK code is
  // loaded.
  it.each([
    ['google', (token: string | undefined) => decoded(token).authorization_code, 'g-code'],
    ['facebook', (token: string | undefined) => token, 'fb-access'],
    [
      'apple',
      (token: string | undefined) => decoded(token),
      { username: 'Ada', auth_code: 'a-code', id_token: 'a-id' },
    ],
    ['twitter', (token: string | undefined) => token, undefined],
    [undefined, (token: string | undefined) => token, undefined],
  ])('for a linked account named %s', async (thirdName, read, expected) => {
    expect(read(await OrvOverseaThirdpartyVM.fetchThirdpartyAuthToken({ thirdName }))).toEqual(expected);
  });
});
