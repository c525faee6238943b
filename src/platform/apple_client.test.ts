import { describe, expect, it } from 'vitest';
import { lendingHost } from '../../test/fakes/lending_host';
import { type AppleIdApi, nativeAppleClient, webAppleClient } from './apple_client';

type SignInResponse = Awaited<ReturnType<AppleIdApi['auth']['signIn']>>;

function fakeAppleId(answer: () => Promise<SignInResponse>) {
  const api: AppleIdApi = { auth: { init: () => {}, signIn: answer } };
  return async () => api;
}

describe('Sign in with Apple JS', () => {
  it.each([
    [
      'the names, code and identity token of a first consent',
      {
        authorization: { code: 'c', id_token: 'i' },
        user: { name: { firstName: 'Ada', lastName: 'Tester' } },
      },
      { givenName: 'Ada', familyName: 'Tester', authorizationCode: 'c', identityToken: 'i' },
    ],
    [
      'no names on a later consent',
      { authorization: { code: 'c', id_token: 'i' } },
      { authorizationCode: 'c', identityToken: 'i' },
    ],
    ['nothing of an empty answer', {}, {}],
  ])('gives %s', async (_name, response, expected) => {
    const credential = await webAppleClient(fakeAppleId(async () => response)).getAppleIdCredential();
    expect(Object.fromEntries(Object.entries(credential).filter(([, value]) => value !== undefined))).toEqual(
      expected,
    );
  });

  it('fails when the person closes the pop-up', async () => {
    const client = webAppleClient(fakeAppleId(() => Promise.reject({ error: 'popup_closed_by_user' })));
    await expect(client.getAppleIdCredential()).rejects.toEqual({ error: 'popup_closed_by_user' });
  });
});

describe('Sign in with Apple through the host', () => {
  it('asks for e-mail and full name and reads the host credential', async () => {
    const calls = lendingHost(() => ({
      result: { given_name: '', family_name: 'Ng', authorization_code: 'nc', identity_token: 'nt' },
    }));
    expect(await nativeAppleClient().getAppleIdCredential()).toEqual({
      givenName: undefined,
      familyName: 'Ng',
      authorizationCode: 'nc',
      identityToken: 'nt',
    });
    expect(calls).toEqual([
      { service: 'apple', action: 'sign_in', arguments: { scopes: ['email', 'full_name'] } },
    ]);
  });
});
