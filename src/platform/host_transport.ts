import { settings } from '../utils/settings';

/** How messages travel between the module and its host. */
export interface HostTransport {
  readonly kind: 'android' | 'iframe' | 'none';
  send(message: Record<string, unknown>): void;
  /** Delivers every inbound message that passed the transport's sender check; returns the unsubscribe. */
  listen(handler: (message: unknown) => void): () => void;
}

/** The object an Android host injects under the channel name (web message listener). */
interface AndroidListenerObject {
  postMessage(text: string): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

function androidObject(name: string, win: Window): AndroidListenerObject | undefined {
  const candidate = (win as unknown as Record<string, unknown>)[name];
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const object = candidate as Partial<AndroidListenerObject>;
  return typeof object.postMessage === 'function' && typeof object.addEventListener === 'function'
    ? (object as AndroidListenerObject)
    : undefined;
}

function androidTransport(object: AndroidListenerObject): HostTransport {
  return {
    kind: 'android',
    send: (message) => object.postMessage(JSON.stringify(message)),
    listen(handler) {
      const listener = (event: MessageEvent) => handler(event.data);
      object.addEventListener('message', listener);
      return () => object.removeEventListener('message', listener);
    },
  };
}

/** The parent's origin when the browser tells it and it is allowed, else the first allowed origin. */
function targetOrigin(win: Window, allowed: readonly string[]): string {
  const ancestor = win.location.ancestorOrigins?.[0];
  return ancestor && allowed.includes(ancestor) ? ancestor : (allowed[0] ?? win.location.origin);
}

function iframeTransport(win: Window, allowed: readonly string[]): HostTransport {
  const origin = targetOrigin(win, allowed);
  return {
    kind: 'iframe',
    send: (message) => win.parent.postMessage(message, origin),
    listen(handler) {
      const listener = (event: MessageEvent) => {
        if (event.source !== win.parent || !allowed.includes(event.origin)) return;
        handler(event.data);
      };
      win.addEventListener('message', listener);
      return () => win.removeEventListener('message', listener);
    },
  };
}

const noTransport: HostTransport = { kind: 'none', send: () => {}, listen: () => () => {} };

/** Picks the transport once at start: the Android listener object, else the parent frame, else none. */
export function chooseHostTransport(
  win: Window = window,
  name: string = settings.channelName,
  allowedOrigins: readonly string[] = settings.hostOrigins,
): HostTransport {
  const object = androidObject(name, win);
  if (object) return androidTransport(object);
  if (win.parent !== win) return iframeTransport(win, allowedOrigins);
  return noTransport;
}
