import type { OrvWebViewController } from '../../platform/web_view';

/** The script channel every service page talks on. */
export const kAppBridgeChannel = 'appBridge';

/** The part of the web view the bridge uses. */
export type OrvBridgeController = Pick<OrvWebViewController, 'addJavaScriptChannel' | 'publish'>;

/** Called once the answer reached the page (an empty map), or with the error when it could not. */
export type OrvPublishComplete = (result: Record<string, unknown> | undefined, error?: unknown) => void;

/**
 * Answers the page: the event name and the data travel as a message that the page's bridge turns into
 * `window.AppJsBridge.publish(name, data)`, so nothing the page sent is ever run as script.
 */
export function publishToPage(
  eventName: string,
  controller: OrvBridgeController,
  data: unknown,
  complete?: OrvPublishComplete,
): void {
  controller.publish(kAppBridgeChannel, eventName, data).then(
    () => complete?.({}),
    (error: unknown) => complete?.(undefined, error),
  );
}
