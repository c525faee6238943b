import { OrvLogUtils } from '../utils/logging/log_utils';
import { OrvRepeatLimiter } from '../utils/logging/repeat_limiter';

/** What an iframe can tell about its page; progress runs from 0 to 100. */
export interface OrvNavigationDelegate {
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: OrvWebResourceError): void;
}

export interface OrvWebResourceError {
  description: string;
}

export interface OrvWebViewControllerOptions {
  /** Address of the web pages allowed to use script channels; only its origin counts. */
  pageAddress: string;
  navigationDelegate?: OrvNavigationDelegate;
  win?: Window;
}

/** Scripts and forms run, and the page keeps its own origin (storage, cookies) but cannot reach ours. */
const webViewSandbox = 'allow-scripts allow-same-origin allow-forms';

const log = { module: 'webview', path: 'channel' };

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function envelopeOf(data: unknown): Record<string, unknown> | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/**
 * The web view over an `<iframe>`. Script channels are window messages: a page posts
 * {"channel", "message"} to its parent, and is answered with {"channel", "kind": "publish", "name", "data"}.
 * Only messages from this iframe's window and the web pages' origin reach a channel, and answers are
 * posted to that origin only, so another frame can neither talk on a channel nor read an answer.
 */
export class OrvWebViewController {
  private frame: HTMLIFrameElement | undefined;
  private url: string | undefined;
  private started = false;
  private readonly channels = new Map<string, (message: string) => void>();
  private readonly pageOrigin: string | undefined;
  private readonly win: Window;
  private readonly delegate: OrvNavigationDelegate;
  /** Any frame can post to the module: a flood of refused messages writes a line per interval, not each. */
  private readonly refusedMessages = new OrvRepeatLimiter((text) => OrvLogUtils.w(text, log));

  constructor(options: OrvWebViewControllerOptions) {
    this.pageOrigin = originOf(options.pageAddress);
    this.win = options.win ?? window;
    this.delegate = options.navigationDelegate ?? {};
  }

  /** Shows the pages in `frame`; returns the detach, after which nothing reaches the channels. */
  attach(frame: HTMLIFrameElement): () => void {
    frame.setAttribute('sandbox', webViewSandbox);
    this.frame = frame;
    const onLoad = () => this.finished();
    const onMessage = (event: MessageEvent) => this.receive(event);
    frame.addEventListener('load', onLoad);
    this.win.addEventListener('message', onMessage);
    this.navigate();
    return () => {
      frame.removeEventListener('load', onLoad);
      this.win.removeEventListener('message', onMessage);
      if (this.frame === frame) this.frame = undefined;
    };
  }

  /** Loads an http(s) address; anything else is reported as a resource error and not loaded. */
  loadRequest(url: string): void {
    if (!isWebAddress(url)) {
      this.delegate.onWebResourceError?.({ description: `not a web address: ${url}` });
      return;
    }
    this.url = url;
    this.started = false;
    this.navigate();
  }

  /** Delivers the text of every accepted message on the channel `name`. */
  addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): void {
    if (!this.pageOrigin) OrvLogUtils.w(`no valid web pages origin for channel ${name}`, log);
    this.channels.set(name, onMessageReceived);
  }

  /** Hands `data` (as JSON data) to the page's bridge under `name`; fails when there is no page to reach. */
  async publish(channel: string, name: string, data: unknown): Promise<void> {
    const target = this.frame?.contentWindow;
    if (!target || !this.pageOrigin) throw new Error('no page to publish to');
    const plain: unknown = JSON.parse(JSON.stringify(data ?? {}));
    target.postMessage({ channel, kind: 'publish', name, data: plain }, this.pageOrigin);
  }

  private navigate(): void {
    if (!this.frame || !this.url || this.started) return;
    this.started = true;
    this.delegate.onPageStarted?.(this.url);
    this.delegate.onProgress?.(0);
    this.frame.src = this.url;
  }

  /** The iframe's load event: it also fires for error pages, which a cross-origin parent cannot tell apart. */
  private finished(): void {
    if (!this.started || !this.url) return;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(this.url);
  }

  private receive(event: MessageEvent): void {
    const envelope = envelopeOf(event.data);
    const channel = envelope?.channel;
    if (typeof channel !== 'string') return;
    const deliver = this.channels.get(channel);
    if (!deliver) return;
    if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== this.pageOrigin) {
      this.refusedMessages.submit(`dropped a ${channel} message from another frame (${event.origin})`);
      return;
    }
    // A message that is no text is read as the empty object, so the bridge still logs what arrived.
    deliver(typeof envelope?.message === 'string' ? envelope.message : '{}');
  }
}
