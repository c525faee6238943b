import type { Page } from 'playwright';

/** A page message as the module receives it on the "appBridge" channel. */
export interface BridgeMessage {
  eventName: string;
  payload: Record<string, unknown>;
  callbackEventName: string;
}

/**
 * Plays the module's side of the bridge in the top page: records what the framed web page sends and answers
 * the events listed in `answers` by posting publish messages back into the frame.
 */
export async function hostWebPage(
  page: Page,
  moduleUrl: string,
  pageUrl: string,
  answers: Record<string, unknown>,
) {
  await page.goto(`${moduleUrl}/?manual=1`);
  await page.evaluate(
    ({ src, answers }) => {
      const received: unknown[] = [];
      (window as unknown as { received: unknown[] }).received = received;
      window.addEventListener('message', (event) => {
        const data = event.data as { channel?: string; message?: string };
        if (data?.channel !== 'appBridge' || typeof data.message !== 'string') return;
        const message = JSON.parse(data.message) as { eventName: string; callbackEventName: string };
        received.push(message);
        const answer = (answers as Record<string, unknown>)[message.eventName];
        if (message.callbackEventName && answer !== undefined) {
          (event.source as Window).postMessage(
            { channel: 'appBridge', kind: 'publish', name: message.callbackEventName, data: answer },
            '*',
          );
        }
      });
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
      Object.assign(frame.style, { width: '420px', height: '640px' });
      document.body.replaceChildren(frame);
    },
    { src: pageUrl, answers },
  );
  return {
    frame: page.frameLocator('iframe'),
    /** Waits for the first message with this event name and gives it. */
    async next(eventName: string): Promise<BridgeMessage> {
      const handle = await page.waitForFunction(
        (name) =>
          (window as unknown as { received: BridgeMessage[] }).received.find(
            (message) => message.eventName === name,
          ),
        eventName,
      );
      return (await handle.jsonValue()) as BridgeMessage;
    },
    async received(): Promise<BridgeMessage[]> {
      return page.evaluate(() => (window as unknown as { received: BridgeMessage[] }).received);
    },
    /** Publishes an event into the page the way the module does. */
    async publish(name: string, data: unknown): Promise<void> {
      await page.evaluate(
        ({ name, data }) =>
          document
            .querySelector('iframe')
            ?.contentWindow?.postMessage({ channel: 'appBridge', kind: 'publish', name, data }, '*'),
        { name, data },
      );
    },
  };
}

/** The address the module builds for a web page: sorted query after "/index.html?&", then the fragment. */
export function webPageUrl(webUrl: string, fragment: string, params: Record<string, string> = {}): string {
  const all: Record<string, string> = {
    theme: 'kivo-light',
    bridge_type: 'post_string',
    s: 'abcd',
    ...params,
  };
  const query = Object.keys(all)
    .sort()
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(all[key] ?? '')}`)
    .join('&');
  return `${webUrl}/web/index.html?&${query}${fragment}`;
}
