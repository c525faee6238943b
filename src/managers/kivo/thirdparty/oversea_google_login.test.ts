/*
 * Drives the Google adapter with a fake client that answers `authenticate` through events, as
 * configured in `answer`. With `wait` no event follows until the test calls `deliver`, which makes
 * it possible to place a second request or a late event at an exact point. Sign-in and the
 * deletion token listen to the same events, so much of the suite is about which request an event
 * belongs to and that it is used once. Other tests apply a configuration and check which
 * identifiers reach the client and the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedPort, useTestDevice } from '../../../../test/fakes/passport_server';
import { FakeGoogleSignIn } from '../../../../test/fakes/provider_clients';
import { composeTestModule } from '../../../../test/support/compose_test_module';
import { OrvConfig } from '../../../services/configuration/config';
import { OrvLanguage } from '../../../utils/language/language';
import { logSink } from '../../../utils/logging/log_utils';
import { settings } from '../../../utils/settings';
import { OrvOverseaGoogleLogin } from './oversea_google_login';

let google: FakeGoogleSignIn;
let lines: string[];
let toasts: string[];
let tokens: string[];

const signedInWith = async (token: string) => void tokens.push(token);

/**
 * Undoes the two layers of the token, Base64 and then JSON, so that single fields can be compared.
 */
function decode(token: string): Record<string, unknown> {
  return JSON.parse(atob(token)) as Record<string, unknown>;
}

/** A configuration whose asset file carries `appConf`; the remote step cannot be reached. */
async function configureWith(appConf: Record<string, unknown>): Promise<void> {
  // Nothing listens on this port, so the remote step fails and the values can come only from the
  // asset below.
  const unreachable = `http://127.0.0.1:${await closedPort()}/env/test`;
  OrvConfig.resetForTests({
    passportUrls: { test: unreachable, prod: unreachable, review02: unreachable },
    loadAsset: async () =>
      JSON.stringify({
        description: 'test',
        version: '1',
        passport_conf: { web_conf: {}, app_conf: appConf },
      }),
    // Does nothing, so that one test's configuration is not written anywhere a later one could
    // find it.
    saveDocument: async () => {},
  });
  // Awaited so that the configuration is applied, and Google set up from it, before a test reads
  // the identifiers.
  await OrvConfig.instance.setupOverseaConfig({ env: 'test' });
}

beforeEach(async () => {
  await useTestDevice();
  await OrvLanguage.instance.initialize();
  lines = [];
  toasts = [];
  tokens = [];
  vi.spyOn(logSink, 'print').mockImplementation((line) => void lines.push(line.replace(/^\[\d+\] /, '')));
  // Built as the module builds it: an applied configuration starts Google Sign-In.
  composeTestModule({
    feedbackUi: {
      showToast: (text) => toasts.push(text),
      showLoading: () => {},
      hideLoading: () => {},
    },
  });
  google = new FakeGoogleSignIn();
  // The initializer looks up `instance` at the time it runs, so a configuration applied later in a
  // test starts the adapter that holds this fake.
  OrvOverseaGoogleLogin.resetForTests(google);
  // Stands for a loaded configuration, so the sign-in tests need no request; tests that call
  // `resetForTests` on the configuration afterwards lose this mark.
  OrvConfig.instance.isRemoteLoaded = true;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const googleLines = () => lines.filter((line) => line.includes('/thirdparty/google:'));

describe('Google identifiers', () => {
  it('puts the configured server id into the token as "client_id"', async () => {
    await configureWith({ google_config: { client_id: 'cfg-client', server_id: 'cfg-server' } });
    const token = await OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken();
    // The token's `client_id` holds `cfg-server`, the server identifier; `cfg-client` goes to the
    // SDK and does not appear in the token. `code-1` is the fake's default answer.
    expect(decode(token!)).toEqual({
      client_id: 'cfg-server',
      redirect_url: settings.googleRedirectUrl,
      authorization_code: 'code-1',
    });
    expect(google.initializedWith.at(-1)).toEqual({ clientId: 'cfg-client', serverClientId: 'cfg-server' });
  });

  it.each([
    ['absent', {}],
    ['empty', { google_config: { client_id: '', server_id: '' } }],
  ])('takes the built-in ids when "google_config" is %s', async (_name, appConf) => {
    await configureWith(appConf);
    const adapter = OrvOverseaGoogleLogin.instance;
    expect([adapter.clientId, adapter.serverClientId]).toEqual([
      settings.googleClientId,
      settings.googleServerId,
    ]);
    // The test never calls `initialize` itself, so this single entry comes from applying the
    // configuration.
    expect(google.initializedWith).toEqual([
      { clientId: settings.googleClientId, serverClientId: settings.googleServerId },
    ]);
  });

  it('replaces the event subscription on a second initialize', async () => {
    await OrvOverseaGoogleLogin.instance.initialize();
    await OrvOverseaGoogleLogin.instance.initialize();
    // Two initializations leave one subscription, so the first was dropped; the sign-in that
    // follows shows that the remaining one still receives events.
    expect(google.subscriptions).toBe(1);
    await OrvOverseaGoogleLogin.instance.signIn(signedInWith);
    expect(tokens).toHaveLength(1);
  });
});

describe('Google sign-in', () => {
  it('signs out, then authenticates, and hands the Google token on', async () => {
    await OrvOverseaGoogleLogin.instance.signIn(signedInWith);
    // No configuration was applied in this test, so the sign-in itself has to initialize the SDK.
    // Signing out comes before `authenticate`, as the list compares the order too.
    expect(google.calls).toEqual(['initialize', 'signOut', 'authenticate']);
    expect(tokens.map(decode)).toEqual([expect.objectContaining({ authorization_code: 'code-1' })]);
    expect(OrvOverseaGoogleLogin.instance.authorizationCode).toBe('code-1');
  });

  // The first three rows end through an answer from the SDK, the last by a start that throws;
  // either way the handler gets no token and the person sees no toast.
  it.each([
    ['a cancelled chooser', { cancel: true } as const, 'Google sign-in canceled by user'],
    ['an account without code', { code: '' } as const, 'Google authorization failed'],
    ['an SDK error', { error: 'popup_failed_to_open' } as const, 'popup_failed_to_open'],
    ['a failing start', { throws: 'script blocked' } as const, 'Google signIn error: Error: script blocked'],
  ])('ends quietly after %s', async (_name, answer, logged) => {
    google.answer = answer;
    await OrvOverseaGoogleLogin.instance.signIn(signedInWith);
    expect(tokens).toEqual([]);
    expect(toasts).toEqual([]);
    expect(googleLines().join('\n')).toContain(logged);
  });

  it('ignores a second tap while the first sign-in waits', async () => {
    google.answer = { wait: true };
    const first = OrvOverseaGoogleLogin.instance.signIn(signedInWith);
    // Waits until the first sign-in has really reached the SDK, so the second tap falls in the
    // middle of it.
    await vi.waitFor(() => expect(google.calls).toContain('authenticate'));
    await OrvOverseaGoogleLogin.instance.signIn(signedInWith);
    expect(google.calls.filter((call) => call === 'authenticate')).toHaveLength(1);
    // The event comes after the ignored tap and still belongs to the first sign-in. Both calls
    // share a handler, so one token shows that the tap added none.
    google.deliver({ code: 'late' });
    await first;
    expect(tokens).toHaveLength(1);
  });

  it('uses one event once: a repeated event after the sign-in changes nothing', async () => {
    await OrvOverseaGoogleLogin.instance.signIn(signedInWith);
    google.deliver({ code: 'again' });
    // Gives the repeated event a full turn of the event loop, so that a wrongly delivered second
    // token would already be in the list.
    await new Promise((resolve) => setTimeout(resolve));
    expect(tokens).toHaveLength(1);
    expect(googleLines().at(-1)).toContain('Google sign-in event with no sign-in waiting');
  });

  it('shows the configuration toast and starts nothing when no configuration can be loaded', async () => {
    // Discards the loaded mark set in `beforeEach`, so the sign-in has to load a configuration and
    // fails. It stops before the SDK, which is why not even `initialize` is among the calls.
    OrvConfig.resetForTests();
    await OrvOverseaGoogleLogin.instance.signIn(signedInWith);
    expect(toasts).toEqual([OrvLanguage.instance.translate('configInitFailed')]);
    expect(google.calls).toEqual([]);
  });
});

describe('Google token for deletion', () => {
  it('gives nothing to a second request while the first waits, and the first still gets its token', async () => {
    google.answer = { wait: true };
    const first = OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken();
    await vi.waitFor(() => expect(google.calls).toContain('authenticate'));

    // No event has been delivered yet, so this await can finish only because the second request is
    // turned away at once instead of joining the first.
    expect(await OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken()).toBeUndefined();
    expect(googleLines().join('\n')).toContain('fetchGoogleAuthToken already in progress');

    google.deliver({ code: 'code-9' });
    expect(decode((await first)!).authorization_code).toBe('code-9');
  });

  it('is completed once: a late error and a late code after the answer change nothing', async () => {
    google.answer = { wait: true };
    const request = OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken();
    await vi.waitFor(() => expect(google.calls).toContain('authenticate'));
    // The three events follow each other without a pause, so the late error and the second code
    // arrive before the test awaits the request; `first` must still be the result.
    google.deliver({ code: 'first' });
    google.deliver({ error: 'late' });
    google.deliver({ code: 'second' });
    expect(decode((await request)!).authorization_code).toBe('first');
  });

  it.each([
    ['a cancelled chooser', { cancel: true } as const],
    ['an SDK error', { error: 'unknown' } as const],
    ['a failing start', { throws: 'script blocked' } as const],
  ])('gives nothing after %s, and the next request may start', async (_name, answer) => {
    google.answer = answer;
    // The same adapter serves both requests, so a failure that left the first one marked as in
    // progress would make the second give nothing.
    expect(await OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken()).toBeUndefined();
    google.answer = { code: 'next' };
    expect(decode((await OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken())!).authorization_code).toBe(
      'next',
    );
  });

  it('ends a sign-in that still waits, since the request that asked last gets the event', async () => {
    google.answer = { wait: true };
    const signIn = OrvOverseaGoogleLogin.instance.signIn(signedInWith);
    await vi.waitFor(() => expect(google.calls).toContain('authenticate'));
    // Not awaited yet, because its event is delivered only further down; awaiting it here would
    // block the test.
    const token = OrvOverseaGoogleLogin.instance.fetchGoogleAuthToken();
    // No event has arrived at this point, so the sign-in can end only because the token request
    // displaced it. Its handler is not called, which the empty `tokens` list confirms.
    await signIn;
    google.deliver({ code: 'for-deletion' });
    expect(decode((await token)!).authorization_code).toBe('for-deletion');
    expect(tokens).toEqual([]);
  });
});
