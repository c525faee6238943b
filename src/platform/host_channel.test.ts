/*
 * Exercises the method channel over a fake transport that records what is sent and lets a test
 * deliver messages as the host would. Inbound tests check which messages reach the handler and
 * what is replied. Outbound tests check how a call's promise settles, matched to its answer by
 * call id. Each test builds a new channel, so its own ids start at 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvHostChannel } from './host_channel';
import type { HostTransport } from './host_transport';

function fakeTransport() {
  const sent: Record<string, unknown>[] = [];
  // Does nothing until the channel's constructor calls listen, which swaps in the real receiver.
  let deliver: (message: unknown) => void = () => {};
  const transport: HostTransport = {
    kind: 'iframe',
    send: (message) => sent.push(message),
    listen: (handler) => {
      deliver = handler;
      return () => {};
    },
  };
  // The wrapper reads the variable at call time; returning deliver itself would hand out the empty
  // function from before listen.
  return { transport, sent, deliver: (message: unknown) => deliver(message) };
}

/**
 * A timer turn runs after all queued promise steps, so the handler and the reply behind it have
 * finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('inbound calls', () => {
  it('runs the handler and replies with the call id once it has finished', async () => {
    const { transport, sent, deliver } = fakeTransport();
    const channel = new OrvHostChannel('orv', transport);
    const handled: unknown[] = [];
    channel.setMethodCallHandler(async (method, args) => {
      handled.push([method, args]);
    });
    // Delivered as JSON text here and as a plain object in the other tests; the channel decodes
    // both.
    deliver(
      JSON.stringify({
        channel: 'orv',
        kind: 'invoke',
        id: 7,
        method: 'login',
        arguments: { force_login: true },
      }),
    );
    await settle();
    expect(handled).toEqual([['login', { force_login: true }]]);
    // The reply carries only the id, as a handler's outcome is not sent back.
    expect(sent).toEqual([{ channel: 'orv', kind: 'reply', id: 7 }]);
  });

  it.each([
    ['a missing argument map', undefined],
    ['an array', [1, 2]],
    ['a text', 'force_login'],
  ])('treats %s as an empty argument map', async (_label, args) => {
    const { transport, deliver } = fakeTransport();
    const channel = new OrvHostChannel('orv', transport);
    const handler = vi.fn(async () => {});
    channel.setMethodCallHandler(handler);
    deliver({ channel: 'orv', kind: 'invoke', id: 1, method: 'login', arguments: args });
    await settle();
    expect(handler).toHaveBeenCalledWith('login', {});
  });

  // Each row stops at a different check: parsing, being a plain object, the channel name, the
  // kind, an integer id, or a text method. For example, 1.5 is a number but not an integer, so it
  // is dropped before the kind is looked at.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON array', '[1]'],
    ['a number', 42],
    ['null', null],
    ['another channel', { channel: 'other', kind: 'invoke', id: 1, method: 'login' }],
    ['an unknown kind', { channel: 'orv', kind: 'shout', id: 1, method: 'login' }],
    ['no id', { channel: 'orv', kind: 'invoke', method: 'login' }],
    ['a fractional id', { channel: 'orv', kind: 'invoke', id: 1.5, method: 'login' }],
    ['a method that is not text', { channel: 'orv', kind: 'invoke', id: 1, method: 3 }],
  ])('ignores a message that is %s', async (_label, message) => {
    const { transport, sent, deliver } = fakeTransport();
    const channel = new OrvHostChannel('orv', transport);
    const handler = vi.fn(async () => {});
    channel.setMethodCallHandler(handler);
    deliver(message);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    // Ignored messages get no reply either, not even those with a valid id.
    expect(sent).toEqual([]);
  });
});

describe('outbound calls', () => {
  it('resolves on the host reply to that call', async () => {
    const { transport, sent, deliver } = fakeTransport();
    const channel = new OrvHostChannel('orv', transport);
    let done = false;
    const call = channel.invokeMethod('login_result', { success: false }).then(() => {
      done = true;
    });
    // The message goes out while invokeMethod is still running, so it can be checked before any
    // await.
    expect(sent[0]).toEqual({
      channel: 'orv',
      kind: 'invoke',
      id: 1,
      method: 'login_result',
      arguments: { success: false },
    });
    // No call is waiting under id 99, so this reply must leave call 1 pending.
    deliver({ channel: 'orv', kind: 'reply', id: 99 });
    await settle();
    expect(done).toBe(false);
    deliver({ channel: 'orv', kind: 'reply', id: 1 });
    await call;
    expect(done).toBe(true);
  });

  it('goes on after a time limit when the host never replies', async () => {
    vi.useFakeTimers();
    const { transport } = fakeTransport();
    const channel = new OrvHostChannel('orv', transport);
    const call = channel.invokeMethod('config_result', { code: 0 });
    // Equals the channel's reply time limit; the call then resolves rather than rejects, so a
    // silent host holds nothing up.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(call).resolves.toBeUndefined();
  });

  it('settles a platform call with its result or its error', async () => {
    const { transport, deliver } = fakeTransport();
    const channel = new OrvHostChannel('orv', transport);
    const ok = channel.platformCall('google', 'sign_in');
    const failed = channel.platformCall('facebook', 'log_in');
    // Ids follow the order of the calls, so 1 is the Google call and 2 the Facebook one.
    deliver({ channel: 'orv', kind: 'platform_result', id: 1, result: { authorization_code: 'c' } });
    deliver({ channel: 'orv', kind: 'platform_result', id: 2, error: 'cancelled' });
    await expect(ok).resolves.toEqual({ authorization_code: 'c' });
    await expect(failed).rejects.toThrow('cancelled');
  });
});
