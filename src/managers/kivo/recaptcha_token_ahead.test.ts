/*
 * Checks that a reCAPTCHA token is fetched ahead, handed out once, renewed and dropped at the
 * right moments, with fake timers standing in for minutes of waiting. Clients number their tokens,
 * so "login-2" tells exactly which fetch a request received, and the list of actions tells how
 * many fetches were made. Two tests build the holder directly, to control the fetch or the clock
 * by hand. The last group moves a navigator and the configuration notifier to see when the entry
 * screen's hold starts and ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRecaptchaClients } from '../../../test/fakes/recaptcha_clients';
import { OrvAccountRouteNames } from '../../models/route_names';
import { OrvNavigator } from '../../platform/navigator/navigator';
import { OrvNavigatorKey } from '../../platform/navigator/navigator_key';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import { OrvConfig } from '../../services/config';
import { logSink } from '../../utils/log_utils';
import { OrvRecaptchaManager, OrvRecaptchaType } from './recaptcha_manager';
import {
  OrvRecaptchaTokenAhead,
  recaptchaRenewAfterMs,
  recaptchaTokenLifetimeMs,
} from './recaptcha_token_ahead';
import { holdEntryTokens } from './risk_checked_request';

/** Client tokens numbered in the order they were issued: "login-1", "login-2", … */
function numberedClients() {
  // One counter serves all actions of a client, so the numbers show the order of issue and not a
  // count per action.
  let issued = 0;
  return fakeRecaptchaClients((action) => `${action}-${++issued}`);
}

/** Lets the fetches started so far settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a reCAPTCHA token fetched before the tap', () => {
  beforeEach(() => {
    // Has to run before a manager is built: the token holder takes Date.now as its clock at
    // construction, and token age must advance together with the renewal timer.
    vi.useFakeTimers();
    OrvConfig.instance.enableRecaptcha = true;
  });
  afterEach(() => vi.useRealTimers());

  it('is fetched when the screen opens, used by the first request, and never twice', async () => {
    const clients = numberedClients();
    const manager = new OrvRecaptchaManager(clients.factory);
    const release = manager.holdTokenAhead(OrvRecaptchaType.login);
    await settle();
    expect(clients.actions).toEqual(['login']);

    expect(await manager.takeToken(OrvRecaptchaType.login)).toBe('login-1');
    // Taking it started the next request's token.
    expect(await manager.takeToken(OrvRecaptchaType.login)).toBe('login-2');
    // Two requests cost three fetches: one for the hold and one after each take. The third token
    // is left in hand and dropped by the release.
    expect(clients.actions).toEqual(['login', 'login', 'login']);
    release();
  });

  it('joins a fetch still under way when the tap comes first', async () => {
    let answer!: (token: string) => void;
    const fetches: string[] = [];
    const ahead = new OrvRecaptchaTokenAhead((action) => {
      fetches.push(action);
      // Only the first fetch stays open until the test answers it. The executor runs synchronously
      // inside hold, so the resolver is set before it is called below.
      return fetches.length === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve('next');
    });
    const release = ahead.hold('login');
    // A fetch that has not settled counts as usable, so take hands out the promise already under
    // way instead of starting another for this request.
    const taken = ahead.take('login');
    answer('first');
    expect(await taken).toBe('first');
    expect(fetches).toEqual(['login', 'login']);
    release();
  });

  it('is renewed before it can expire while the screen stays open, and let go when it closes', async () => {
    const clients = numberedClients();
    const manager = new OrvRecaptchaManager(clients.factory);
    const release = manager.holdTokenAhead(OrvRecaptchaType.register);
    await settle();
    expect(recaptchaRenewAfterMs).toBeLessThan(recaptchaTokenLifetimeMs);
    // The renewal fires at 90,000 ms, ahead of the 110,000 ms at which a token stops being sent
    // (120,000 lifetime less a 10,000 margin).
    await vi.advanceTimersByTimeAsync(recaptchaRenewAfterMs);
    expect(clients.actions).toEqual(['signup', 'signup']);
    expect(await manager.takeToken(OrvRecaptchaType.register)).toBe('signup-2');

    release();
    await vi.advanceTimersByTimeAsync(3 * recaptchaTokenLifetimeMs);
    // The three are the hold, the renewal and the refill after the take. The release cleared the
    // last timer, so 360,000 ms more add nothing.
    expect(clients.actions).toHaveLength(3);
    // Nothing is held any more: a request fetches its own.
    expect(await manager.takeToken(OrvRecaptchaType.register)).toBe('signup-4');
  });

  it('keeps one token for two screens of the same action until both have closed', async () => {
    const clients = numberedClients();
    const manager = new OrvRecaptchaManager(clients.factory);
    const first = manager.holdTokenAhead(OrvRecaptchaType.login);
    const second = manager.holdTokenAhead(OrvRecaptchaType.login);
    await settle();
    first();
    // A repeated release must do nothing. If it counted, the holders would go from 2 to 0 and the
    // second screen would lose its token.
    first();
    await vi.advanceTimersByTimeAsync(recaptchaRenewAfterMs);
    expect(clients.actions).toHaveLength(2);
    second();
    await vi.advanceTimersByTimeAsync(recaptchaRenewAfterMs);
    expect(clients.actions).toHaveLength(2);
  });

  it.each([
    [
      'too old to reach the service in time (the renewal was held back)',
      ['aged', 'fresh'],
      recaptchaTokenLifetimeMs,
    ],
    ['empty, as a failed fetch gives', ['', 'fresh'], 0],
  ])('is not sent when %s: the request fetches a fresh one', async (_case, tokens, ageMs) => {
    // This clock is separate from the fake timers, so time can jump without the renewal firing, as
    // on a device that held the timer back.
    let now = 0;
    const fetched = [...tokens];
    const ahead = new OrvRecaptchaTokenAhead(
      async () => fetched.shift() ?? 'none',
      () => now,
    );
    const release = ahead.hold('login');
    await settle();
    now += ageMs;
    // At age 120,000 the first token is past the 110,000 limit; in the other row the age is 0 and
    // the empty text alone rules it out. The refill that follows gets "none".
    expect(await ahead.take('login')).toBe('fresh');
    release();
  });

  it('with reCAPTCHA off gives an empty token and creates no client', async () => {
    OrvConfig.instance.enableRecaptcha = false;
    const clients = numberedClients();
    const manager = new OrvRecaptchaManager(clients.factory);
    // Holding still asks for a token, but the manager answers with an empty one before creating a
    // client, and an empty token sets no renewal timer.
    const release = manager.holdTokenAhead(OrvRecaptchaType.login);
    await settle();
    expect(await manager.takeToken(OrvRecaptchaType.login)).toBe('');
    expect(clients.siteKeys).toEqual([]);
    release();
  });
});

describe("the entry screen's token", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The signing client the screens ready finds no device stores in Node; its lines say so.
    vi.spyOn(logSink, 'print').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    OrvRecaptchaManager.resetForTests();
    OrvConfig.resetForTests();
  });

  it('is held while the entry is open, fetched once reCAPTCHA is switched on, and goes with the entry', async () => {
    OrvConfig.resetForTests();
    OrvConfig.instance.enableRecaptcha = false;
    const clients = numberedClients();
    // holdEntryTokens is given no manager, so the fake clients have to sit behind the shared
    // instance before it runs.
    OrvRecaptchaManager.resetForTests(new OrvRecaptchaManager(clients.factory));
    const key = new OrvNavigatorKey();
    const navigator = new OrvNavigator(() => true);
    key.attach(navigator);
    OrvRootNavigator.key = key;
    void navigator.push('/');
    void navigator.push(OrvAccountRouteNames.entry);
    const stop = holdEntryTokens();
    await settle();
    expect(clients.actions).toEqual([]);

    // The configuration arrives after the entry opened, the fast way.
    OrvConfig.instance.enableRecaptcha = true;
    // The switch is turned on before the notifier changes, so a listener that reads it at that
    // moment already finds it on.
    OrvConfig.instance.configChangeNotifier.value += 1;
    await settle();
    void navigator.push(OrvAccountRouteNames.login);
    await settle();
    expect(clients.actions).toEqual(['login']);
    expect(await OrvRecaptchaManager.instance.takeToken(OrvRecaptchaType.login)).toBe('login-1');

    navigator.popUntilFirst();
    await settle();
    // Four renewal periods of 90,000 ms fit into this wait, so a timer left running would show up
    // as a third action.
    await vi.advanceTimersByTimeAsync(3 * recaptchaTokenLifetimeMs);
    // The token taken started the next one; after the entry went, nothing is fetched any more.
    expect(clients.actions).toEqual(['login', 'login']);
    stop();
  });
});
