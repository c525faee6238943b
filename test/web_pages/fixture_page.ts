import { commands } from 'vitest/browser';

/** One call of `window.AppJsBridge.publish` in a fixture page; `page` is the page address's query. */
export interface PublishedToPage {
  page: string;
  name: unknown;
  data: unknown;
}

/** The fixture site's origin: another origin than the test page's. */
export function fixtureOrigin(): Promise<string> {
  return commands.webPageFixtureOrigin();
}

/** Collects what fixture pages were published, across calls; `clear` forgets it all. */
export const pageLog = {
  seen: [] as PublishedToPage[],
  async heard(): Promise<PublishedToPage[]> {
    pageLog.seen.push(...((await commands.takeWebPageBeacons()) as PublishedToPage[]));
    return pageLog.seen;
  },
  async clear(): Promise<void> {
    await commands.takeWebPageBeacons();
    pageLog.seen = [];
  },
};

/** Drives a fixture page inside an iframe: makes it post messages to its parent, as a service page does. */
export class FixtureFrame {
  constructor(readonly frame: HTMLIFrameElement) {}

  post(data: unknown): void {
    this.frame.contentWindow!.postMessage({ fixture: 'post', data }, '*');
  }

  /** Makes the page add `entries` history entries of its own, and with `greedy` one more on every back. */
  addHistory(entries: number, greedy = false): void {
    this.frame.contentWindow!.postMessage({ fixture: 'history', entries, greedy }, '*');
  }

  /** Makes the page send one bridge message as JSON text. */
  send(message: unknown): void {
    this.post({ channel: 'appBridge', message: JSON.stringify(message) });
  }
}
