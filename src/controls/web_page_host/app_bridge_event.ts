/** The event names a web page may send on the bridge. */
export const OrvAppBridgeEvent = {
  close: 'close',
  closeApp: 'closeApp',
  resultCallback: 'resultCallback',
  getToken: 'getToken',
  getHttpRequestHeaders: 'getHttpRequestHeaders',
  getWebConfig: 'getWebConfig',
} as const;

export type OrvAppBridgeEvent = (typeof OrvAppBridgeEvent)[keyof typeof OrvAppBridgeEvent];

const texts: readonly string[] = Object.values(OrvAppBridgeEvent);

export function appBridgeEventOf(text: string): OrvAppBridgeEvent | undefined {
  return texts.includes(text) ? (text as OrvAppBridgeEvent) : undefined;
}
