/*
 * Drives `nativeRecaptchaClient` through a registered host channel whose transport is scripted,
 * then checks which query strings count as lending reCAPTCHA. Cases that need a host register one
 * through `answeringHost`; the case without a host needs the registry to be empty when it starts.
 */
import { describe, expect, it } from 'vitest';
import { OrvHostChannel } from './host_channel';
import { OrvHostChannelRegistry } from './host_channel_registry';
import type { HostTransport } from './host_transport';
import { nativeRecaptchaClient } from './recaptcha_client';

/** A host that answers every platform call with `answer`, and records the calls. */
function answeringHost(answer: Record<string, unknown>) {
  const calls: Record<string, unknown>[] = [];
  // Does nothing until the channel hands over its handler through `listen`.
  let deliver: (message: unknown) => void = () => {};
  const transport: HostTransport = {
    kind: 'iframe',
    send(message) {
      calls.push(message);
      if (message.kind === 'platform_call') {
        // Answers only after `send` has returned, and carries the call's id back with the answer.
        queueMicrotask(() => deliver({ channel: 'orv', kind: 'platform_result', id: message.id, ...answer }));
      }
    },
    listen(handler) {
      deliver = handler;
      return () => {};
    },
  };
  OrvHostChannelRegistry.register(new OrvHostChannel('orv', transport));
  return calls;
}

describe('reCAPTCHA through the host', () => {
  it('asks the host to execute with the site key and action, and gives its token', async () => {
    const calls = answeringHost({ result: { token: 'native-token' } });
    await expect(nativeRecaptchaClient('site-n').execute('login')).resolves.toBe('native-token');
    // Compares the whole list, so an extra message would fail the case too.
    expect(calls).toEqual([
      {
        channel: 'orv',
        kind: 'platform_call',
        id: 1,
        service: 'recaptcha',
        action: 'execute',
        arguments: { site_key: 'site-n', action: 'login' },
      },
    ]);
  });

  // `{ token: 5 }` arrives as a successful result and is refused by `tokenOf`, which accepts only
  // strings.
  it.each([
    ['an error', { error: 'no play services' }, 'no play services'],
    ['no token', { result: { token: 5 } }, 'not a token'],
  ])('fails when the host answers %s', async (_what, answer, message) => {
    answeringHost(answer);
    await expect(nativeRecaptchaClient('site-n').execute('login')).rejects.toThrow(message);
  });

  it('fails when no host channel is registered', async () => {
    await expect(nativeRecaptchaClient('site-n').execute('login')).rejects.toThrow('no host channel');
  });
});

describe('which native SDKs the host lends', () => {
  // `%20` decodes to a space, so a name still counts with a space after the comma; `recaptchas`
  // must not match by its prefix.
  it.each([
    ['?native=recaptcha', true],
    ['?native=google,%20recaptcha', true],
    ['?native=google', false],
    ['?native=recaptchas', false],
    ['', false],
  ])('%j lends reCAPTCHA: %s', (search, lends) => {
    expect(OrvHostChannelRegistry.lendsNative('recaptcha', search)).toBe(lends);
  });
});
