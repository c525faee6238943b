import { afterEach, describe, expect, it } from 'vitest';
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
  for (const frame of frames.splice(0)) frame.remove();
});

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

    moduleWindow.postMessage({ from: 'parent' }, '*');
    (stranger.contentWindow as Window & { eval(code: string): unknown }).eval(
      'parent.frames[0].postMessage({ from: "sibling" }, "*")',
    );
    await tick();
    expect(received).toEqual([{ from: 'parent' }]);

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
    const transport = chooseHostTransport(module.contentWindow!, 'orv', [location.origin]);
    expect(transport.kind).toBe('android');
    const received: unknown[] = [];
    transport.listen((message) => received.push(message));
    transport.send({ kind: 'ready' });
    listeners[0]!(new MessageEvent('message', { data: '{"kind":"reply"}' }));
    expect(sent).toEqual(['{"kind":"ready"}']);
    expect(received).toEqual(['{"kind":"reply"}']);
  });
});
