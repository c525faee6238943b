/*
 * Drives the web Google client with a fake Identity Services API in place of the loaded script.
 * The fake records each code client configuration, request and load, and a test plays the person's
 * part by calling the callbacks in the latest configuration. What the client makes of them is read
 * from the events gathered by the subscriber.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrvGoogleAuthEvent } from './google_client';
import {
  type GoogleCodeClientConfig,
  type GoogleIdentityApi,
  webGoogleSignInClient,
} from './google_client_web';

/** Google Identity Services as far as the client uses it; `config` is what the client set up. */
function fakeIdentityServices() {
  const fake = {
    configs: [] as GoogleCodeClientConfig[],
    requests: 0,
    loads: 0,
    // The newest configuration is the one in use, since a new initialize followed by authenticate
    // adds another.
    get config(): GoogleCodeClientConfig {
      return fake.configs.at(-1)!;
    },
  };
  const api: GoogleIdentityApi = {
    accounts: {
      oauth2: {
        initCodeClient: (config) => {
          fake.configs.push(config);
          return {
            requestCode: () => {
              fake.requests += 1;
            },
          };
        },
      },
    },
  };
  // Counting loads shows when the script would be fetched and that it is fetched once.
  const load = async () => {
    fake.loads += 1;
    return api;
  };
  return { fake, load };
}

async function started() {
  const { fake, load } = fakeIdentityServices();
  const client = webGoogleSignInClient(load);
  const seen: (OrvGoogleAuthEvent | { error: string })[] = [];
  client.authenticationEvents(
    (event) => seen.push(event),
    (error) => seen.push({ error: String(error) }),
  );
  await client.initialize({ clientId: 'android-id', serverClientId: 'server-id' });
  // No API is loaded yet at this point, so signing out has nothing to call and must neither fail
  // nor trigger a load.
  await client.signOut();
  await client.authenticate();
  return { fake, client, seen };
}

afterEach(() => vi.useRealTimers());

describe('Google Sign-In over the code client', () => {
  it('loads nothing to set up, then asks for a code with the server id and a fresh account choice', async () => {
    const { fake, load } = fakeIdentityServices();
    const client = webGoogleSignInClient(load);
    await client.initialize({ clientId: 'android-id', serverClientId: 'server-id' });
    expect(fake.loads).toBe(0);
    await client.authenticate();
    expect(fake.requests).toBe(1);
    // The code client gets the server id, not the clientId, which this client leaves unused.
    expect(fake.config).toMatchObject({ client_id: 'server-id', ux_mode: 'popup', select_account: true });
  });

  it('gives the chosen account with its server code', async () => {
    const { fake, seen } = await started();
    fake.config.callback({ code: '4/code', scope: 'email' } as never);
    // The hub calls its listeners synchronously, so the event is there as soon as the callback
    // returns.
    expect(seen).toEqual([{ kind: 'signIn', account: expect.anything() }]);
    const event = seen[0] as Extract<OrvGoogleAuthEvent, { kind: 'signIn' }>;
    expect(await event.account.authorizeServer()).toBe('4/code');
  });

  // Both rows still give a signIn event. A missing code becomes undefined in the callback, while
  // the empty text passes the type check there and is turned into undefined by accountWithCode.
  it.each([
    ['a refused consent as an account without code', { error: 'access_denied' }],
    ['an empty code as an account without code', { code: '' }],
  ])('reports %s', async (_name, response) => {
    const { fake, seen } = await started();
    fake.config.callback(response);
    const event = seen[0] as Extract<OrvGoogleAuthEvent, { kind: 'signIn' }>;
    expect(await event.account.authorizeServer()).toBeUndefined();
  });

  it('reports a closed chooser as a sign-out and other failures as errors', async () => {
    const { fake, client, seen } = await started();
    fake.config.error_callback({ type: 'popup_closed' });
    // The second attempt reuses the same code client, so fake.config still holds the callbacks
    // that answer it.
    await client.authenticate();
    fake.config.error_callback({ type: 'popup_failed_to_open', message: 'blocked' });
    expect(seen).toEqual([
      { kind: 'signOut' },
      { error: 'Error: Google Identity Services: popup_failed_to_open blocked' },
    ]);
  });

  it('makes a new code client after a new initialize', async () => {
    const { fake, client } = await started();
    await client.initialize({ clientId: 'a', serverClientId: 'other-server' });
    await client.authenticate();
    expect(fake.configs.map((config) => config.client_id)).toEqual(['server-id', 'other-server']);
    // A new initialize drops the code client but keeps the loaded API, so two configurations come
    // from one load.
    expect(fake.loads).toBe(1);
  });

  it('refuses to authenticate before initialize', async () => {
    const { load } = fakeIdentityServices();
    await expect(webGoogleSignInClient(load).authenticate()).rejects.toThrow('not initialised');
  });

  it('reports an error when the chooser never answers', async () => {
    // Fake timers have to be in place before started() runs, because authenticate arms the hub's
    // timer there.
    vi.useFakeTimers();
    const { seen } = await started();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(seen).toEqual([{ error: 'Error: Google Sign-In did not answer in time' }]);
  });
});
