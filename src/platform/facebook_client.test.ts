import { describe, expect, it } from 'vitest';
import { lendingHost } from '../../test/fakes/lending_host';
import { type FacebookSdkApi, nativeFacebookClient, webFacebookClient } from './facebook_client';

type StatusResponse = Parameters<Parameters<FacebookSdkApi['login']>[0]>[0];

/** The JavaScript SDK as far as the client uses it, with the session the person has and will pick. */
function fakeSdk(session: StatusResponse, picked: StatusResponse) {
  const calls: string[] = [];
  let current = session;
  const api: FacebookSdkApi = {
    init: () => void calls.push('init'),
    getLoginStatus: (callback) => {
      calls.push('getLoginStatus');
      callback(current);
    },
    login: (callback, options) => {
      calls.push(`login ${options.scope}`);
      current = picked;
      callback(picked);
    },
    logout: (callback) => {
      calls.push('logout');
      current = { status: 'unknown', authResponse: null };
      callback({});
    },
  };
  return { calls, load: async () => api };
}

const connected = (accessToken: string): StatusResponse => ({
  status: 'connected',
  authResponse: { accessToken },
});
const signedOut: StatusResponse = { status: 'unknown', authResponse: null };

describe('Facebook Login over the JavaScript SDK', () => {
  it.each([
    [
      'success with the access token for a connected answer',
      connected('EAAB'),
      { status: 'success', accessToken: 'EAAB' },
    ],
    ['cancelled for an answer without session', signedOut, { status: 'cancelled' }],
    ['cancelled for a connected answer without token', connected(''), { status: 'cancelled' }],
  ])('gives %s', async (_name, picked, expected) => {
    const { load } = fakeSdk(signedOut, picked);
    expect(await webFacebookClient(load).logIn()).toEqual(expected);
  });

  it('logs out only a connected session, since the SDK never answers the other log-out', async () => {
    const withSession = fakeSdk(connected('old'), signedOut);
    await webFacebookClient(withSession.load).logOut();
    const withoutSession = fakeSdk(signedOut, signedOut);
    await webFacebookClient(withoutSession.load).logOut();
    expect([withSession.calls, withoutSession.calls]).toEqual([
      ['getLoginStatus', 'logout'],
      ['getLoginStatus'],
    ]);
  });

  it('asks for the public profile and e-mail', async () => {
    const { calls, load } = fakeSdk(signedOut, connected('t'));
    await webFacebookClient(load).logIn();
    expect(calls).toEqual(['login public_profile,email']);
  });

  it('tries loading again after a failed load', async () => {
    const { load } = fakeSdk(signedOut, connected('t'));
    let attempts = 0;
    const client = webFacebookClient(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return load();
    });
    await expect(client.logIn()).rejects.toThrow('offline');
    expect((await client.logIn()).status).toBe('success');
  });
});

describe('Facebook Login through the host', () => {
  it.each([
    [
      'passes the host status and token on',
      { status: 'success', access_token: 'native' },
      { status: 'success', accessToken: 'native' },
    ],
    [
      'keeps a cancel without token',
      { status: 'cancelled' },
      { status: 'cancelled', accessToken: undefined },
    ],
    [
      'treats values of the wrong type as absent',
      { status: 1, access_token: {} },
      { status: '', accessToken: undefined },
    ],
  ])('%s', async (_name, result, expected) => {
    const calls = lendingHost(() => ({ result }));
    const client = nativeFacebookClient();
    await client.logOut();
    expect(await client.logIn()).toEqual(expected);
    expect(calls.map((call) => `${call.service} ${call.action}`)).toEqual([
      'facebook log_out',
      'facebook log_in',
    ]);
  });

  it('fails on the host error', async () => {
    lendingHost(() => ({ error: 'no app' }));
    await expect(nativeFacebookClient().logIn()).rejects.toThrow('no app');
  });
});
