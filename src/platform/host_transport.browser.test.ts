/*
 * Checks, in a real browser, which transport is chosen for a given window and what each one lets
 * through. The iframe and Android cases use real child frames, with the test page acting as the
 * host. The WKWebView cases use a plain object shaped like a window, since the choice rests on its
 * address, its frame position and the registered handlers. The last test puts a real channel on
 * top, so both layers are covered together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrvHostChannel } from './host_channel';
import { chooseHostTransport } from './host_transport';

const frames: HTMLIFrameElement[] = [];

async function childFrame(): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  frames.push(frame);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return frame;
}

afterEach(() => {
  // splice(0) empties the list while handing back its frames, so no frame is left to shift the
  // frame indexes of the next test.
  for (const frame of frames.splice(0)) frame.remove();
});

/**
 * postMessage delivers asynchronously, and a message that should not arrive can only be shown by
 * waiting a while.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('iframe transport', () => {
  it('accepts messages only from the parent window and an allowed origin', async () => {
    const module = await childFrame();
    const stranger = await childFrame();
    const moduleWindow = module.contentWindow!;
    const transport = chooseHostTransport(moduleWindow, 'orv', [location.origin]);
    expect(transport.kind).toBe('iframe');
    const received: unknown[] = [];
    transport.listen((message) => received.push(message));

    // Called from the test page, so the sender is the module frame's parent.
    moduleWindow.postMessage({ from: 'parent' }, '*');
    // Running the code inside the other frame makes that frame the sender. Both frames share the
    // page's origin, so only the source window tells this message from the parent's. frames[0] is
    // the module because it was appended first.
    (stranger.contentWindow as Window & { eval(code: string): unknown }).eval(
      'parent.frames[0].postMessage({ from: "sibling" }, "*")',
    );
    await tick();
    expect(received).toEqual([{ from: 'parent' }]);

    // Now the sender is right but its origin is not listed, which covers the second condition on
    // its own.
    const strict = chooseHostTransport(moduleWindow, 'orv', ['https://host.example']);
    const strictReceived: unknown[] = [];
    strict.listen((message) => strictReceived.push(message));
    moduleWindow.postMessage({ from: 'parent' }, '*');
    await tick();
    expect(strictReceived).toEqual([]);
  });

  it('prefers an injected Android listener object of the channel name', async () => {
    const module = await childFrame();
    const sent: string[] = [];
    const listeners: ((event: MessageEvent) => void)[] = [];
    Object.assign(module.contentWindow!, {
      orv: {
        postMessage: (text: string) => sent.push(text),
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
          listeners.push(listener),
        removeEventListener: () => {},
      },
    });
    // The same kind of frame with the same allowed origin gives an iframe transport in the test
    // above, so the injected object takes precedence.
    const transport = chooseHostTransport(module.contentWindow!, 'orv', [location.origin]);
    expect(transport.kind).toBe('android');
    const received: unknown[] = [];
    transport.listen((message) => received.push(message));
    transport.send({ kind: 'ready' });
    // The text is passed on unparsed; decoding it is the channel's work.
    listeners[0]!(new MessageEvent('message', { data: '{"kind":"reply"}' }));
    expect(sent).toEqual(['{"kind":"ready"}']);
    expect(received).toEqual(['{"kind":"reply"}']);
  });
});

/** A page as a WKWebView shows it: the host's message handler under the channel name records each text. */
function webKitPage({ search = '?host=ios', topFrame = true, handler = true } = {}) {
  const posted: unknown[] = [];
  const page = {
    location: { search },
    webkit: {
      messageHandlers: handler ? { orv: { postMessage: (body: unknown) => posted.push(body) } } : {},
    },
  } as unknown as Window & { orv?: { receive(text: unknown): void } };
  // Assigned afterwards because the page must refer to itself: a top frame is its own top and
  // parent. Otherwise both point to another object, as in a nested frame.
  Object.assign(page, { top: topFrame ? page : {}, parent: topFrame ? page : {} });
  return { page, posted };
}

describe('WKWebView transport', () => {
  // The first row is the full iOS setup; each other row changes one default, so each condition is
  // shown to be needed by itself.
  it.each([
    ['the top frame of a host that says host=ios', {}, 'ios'],
    ['a frame inside the module, which sees the handlers too', { topFrame: false }, 'iframe'],
    ['a page whose address does not say host=ios', { search: '?native=secure_store' }, 'none'],
    ['an address naming another host', { search: '?host=android' }, 'none'],
    ['a host that registered no handler of the channel name', { handler: false }, 'none'],
  ])('is chosen for %s only when asked', (_label, page, kind) => {
    expect(chooseHostTransport(webKitPage(page).page, 'orv', [location.origin]).kind).toBe(kind);
  });

  it('carries the channel both ways as JSON texts and drops what is not a message', async () => {
    const { page, posted } = webKitPage({ search: '?native=secure_store&host=ios' });
    const channel = new OrvHostChannel('orv', chooseHostTransport(page, 'orv', [location.origin]));
    const handled: unknown[] = [];
    // The void drops the number that push returns, as the handler's promise carries no value.
    channel.setMethodCallHandler(async (method, args) => void handled.push([method, args]));
    channel.sendReady();
    const stored = channel.platformCall('secure_store', 'read', { key: 'k' });

    // The fake page defines no receive function, so this one was put there by the transport.
    const receive = (text: unknown) => page.orv!.receive(text);
    // The last entry is a valid command but an object, not text. The channel alone would accept
    // it, so the transport has to drop it; otherwise a second login would show up in handled.
    for (const junk of [
      '{oops',
      '[1]',
      '42',
      'null',
      { channel: 'orv', kind: 'invoke', id: 1, method: 'login' },
    ])
      receive(junk);
    receive('{"channel":"other","kind":"invoke","id":1,"method":"login"}');
    // Settles the read call, which has id 1 because the ready message before it uses up no id.
    receive('{"channel":"orv","kind":"platform_result","id":1,"result":{"value":"v"}}');
    // Id 5 is the host's own numbering, and the reply must repeat it.
    receive('{"channel":"orv","kind":"invoke","id":5,"method":"login","arguments":{"force_login":true}}');

    await expect(stored).resolves.toEqual({ value: 'v' });
    // The reply is sent only after the handler's promise settles, so the count is polled until
    // ready, the platform call and the reply are all there.
    await expect.poll(() => posted.length).toBe(3);
    expect(handled).toEqual([['login', { force_login: true }]]);
    expect(posted.map((text) => JSON.parse(String(text)))).toEqual([
      { channel: 'orv', kind: 'ready' },
      {
        channel: 'orv',
        kind: 'platform_call',
        id: 1,
        service: 'secure_store',
        action: 'read',
        arguments: { key: 'k' },
      },
      { channel: 'orv', kind: 'reply', id: 5 },
    ]);
  });
});
