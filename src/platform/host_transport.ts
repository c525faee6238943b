import { settings } from '../utils/settings';

/** How messages travel between the module and its host. */
export interface HostTransport {
  readonly kind: 'android' | 'ios' | 'iframe' | 'none';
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

/** What a WKWebView host adds under the channel name with its WKScriptMessageHandler. */
interface WebKitMessageHandler {
  postMessage(body: unknown): void;
}

/**
 * The host's message handler, when the host says in the page address that it is a WKWebView (`host=ios`)
 * and this is the top frame: frames inside the module see the handlers too, and must never speak for it.
 */
function webKitHandler(name: string, win: Window): WebKitMessageHandler | undefined {
  if (win.top !== win || new URLSearchParams(win.location.search).get('host') !== 'ios') return undefined;
  const webkit = (win as unknown as { webkit?: { messageHandlers?: Record<string, unknown> } }).webkit;
  const candidate = webkit?.messageHandlers?.[name];
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  return typeof (candidate as Partial<WebKitMessageHandler>).postMessage === 'function'
    ? (candidate as WebKitMessageHandler)
    : undefined;
}

/**
 * Outbound through the message handler; inbound the host runs `window[NAME].receive(text)` with
 * evaluateJavaScript, one JSON text per call. Anything but a text is dropped.
 */
function iosTransport(handler: WebKitMessageHandler, name: string, win: Window): HostTransport {
  const handlers = new Set<(message: unknown) => void>();
  const inbox = {
    receive(text: unknown): void {
      if (typeof text !== 'string') return;
      for (const handle of handlers) handle(text);
    },
  };
  const globals = win as unknown as Record<string, unknown>;
  return {
    kind: 'ios',
    send: (message) => handler.postMessage(JSON.stringify(message)),
    listen(handle) {
      handlers.add(handle);
      globals[name] = inbox;
      return () => {
        handlers.delete(handle);
        if (handlers.size === 0 && globals[name] === inbox) delete globals[name];
      };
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

/**
 * Picks the transport once at start: the WKWebView handler when the host asks for it, else the Android
 * listener object, else the parent frame, else none.
 */
export function chooseHostTransport(
  win: Window = window,
  name: string = settings.channelName,
  allowedOrigins: readonly string[] = settings.hostOrigins,
): HostTransport {
  const handler = webKitHandler(name, win);
  if (handler) return iosTransport(handler, name, win);
  const object = androidObject(name, win);
  if (object) return androidTransport(object);
  if (win.parent !== win) return iframeTransport(win, allowedOrigins);
  return noTransport;
}
