import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRecaptchaClients } from '../../../test/fakes/recaptcha_clients';
import { OrvConfig } from '../../services/config';
import { OrvRecaptchaManager, OrvRecaptchaType } from './recaptcha_manager';
import {
  OrvRecaptchaTokenAhead,
  recaptchaRenewAfterMs,
  recaptchaTokenLifetimeMs,
} from './recaptcha_token_ahead';

/** Client tokens numbered in the order they were issued: "login-1", "login-2", … */
function numberedClients() {
  let issued = 0;
  return fakeRecaptchaClients((action) => `${action}-${++issued}`);
}

/** Lets the fetches started so far settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('a reCAPTCHA token fetched before the tap', () => {
  beforeEach(() => {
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
    expect(clients.actions).toEqual(['login', 'login', 'login']);
    release();
  });

  it('joins a fetch still under way when the tap comes first', async () => {
    let answer!: (token: string) => void;
    const fetches: string[] = [];
    const ahead = new OrvRecaptchaTokenAhead((action) => {
      fetches.push(action);
      return fetches.length === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve('next');
    });
    const release = ahead.hold('login');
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
    await vi.advanceTimersByTimeAsync(recaptchaRenewAfterMs);
    expect(clients.actions).toEqual(['signup', 'signup']);
    expect(await manager.takeToken(OrvRecaptchaType.register)).toBe('signup-2');

    release();
    await vi.advanceTimersByTimeAsync(3 * recaptchaTokenLifetimeMs);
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
    let now = 0;
    const fetched = [...tokens];
    const ahead = new OrvRecaptchaTokenAhead(
      async () => fetched.shift() ?? 'none',
      () => now,
    );
    const release = ahead.hold('login');
    await settle();
    now += ageMs;
    expect(await ahead.take('login')).toBe('fresh');
    release();
  });

  it('with reCAPTCHA off gives an empty token and creates no client', async () => {
    OrvConfig.instance.enableRecaptcha = false;
    const clients = numberedClients();
    const manager = new OrvRecaptchaManager(clients.factory);
    const release = manager.holdTokenAhead(OrvRecaptchaType.login);
    await settle();
    expect(await manager.takeToken(OrvRecaptchaType.login)).toBe('');
    expect(clients.siteKeys).toEqual([]);
    release();
  });
});
