/*
 * Acts on the events a web page sends over the bridge, once the message is decoded and its event
 * name recognised. Close and result events end in the context's `onResult`, with a map and perhaps
 * an error. The token, header and configuration events leave the page open and answer it through
 * `publishToPage`, under the callback name it sent.
 */
import { isJsonObject, type JsonObject } from '../../models/json_decode';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import { kCommonCancel } from '../../utils/web_page/common_cancel';
import type { OrvAppBridgeEvent } from './app_bridge_event';
import type { OrvAppBridgeHandlerContext } from './bridge_handler_context';
import { publishToPage } from './bridge_publish';

export type OrvAppBridgeEventHandler = (
  context: OrvAppBridgeHandlerContext,
  payload: JsonObject,
  callbackEventName: string,
) => void | Promise<void>;

/**
 * A missing, wrongly typed or empty member gives undefined, so callers test one case: `{ account:
 * 7 }` and a `data` that is null both count as no account.
 */
function nonEmptyText(map: unknown, key: string): string | undefined {
  if (!isJsonObject(map)) return undefined;
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function closeHandler(context: OrvAppBridgeHandlerContext): void {
  context.onResult({}, kCommonCancel);
}

function resultCallbackHandler(context: OrvAppBridgeHandlerContext, payload: JsonObject): void {
  const data = payload.data;
  switch (context.scene) {
    case OrvAppBridgeScene.findPassword: {
      const account = nonEmptyText(data, 'account');
      // A missing account is still a success with an empty map, whereas a missing ticket below is
      // reported as an error.
      context.onResult(account === undefined ? {} : { account });
      return;
    }
    case OrvAppBridgeScene.accountDeactivation:
      context.onResult({});
      return;
    case OrvAppBridgeScene.recaptcha:
      if (isJsonObject(data) && Object.keys(data).length > 0) context.onResult({ response: data });
      else context.onResult({}, new Error('Empty recaptcha response'));
      return;
    case OrvAppBridgeScene.verifyMobile: {
      const ticket = nonEmptyText(data, 'ticket');
      if (ticket === undefined) context.onResult({}, new Error('Empty ticket'));
      else context.onResult({ ticket });
      return;
    }
    default:
      // `onResult` is not called here, so the page stays open.
      OrvLogUtils.w(`Unhandled scene in resultCallbackEventHandler: ${context.scene}`, {
        module: 'jsbridge',
        path: 'resultCallback',
      });
  }
}

async function requestHeadersHandler(
  context: OrvAppBridgeHandlerContext,
  _payload: JsonObject,
  callbackEventName: string,
): Promise<void> {
  const headers: Record<string, unknown> = { ...(await context.sources.commonHeaders()) };
  // The spread above made a copy, so this write leaves the source's own object alone. A token
  // already among the common headers wins; without a login the header is sent empty, not left out.
  if (headers['x-token'] === undefined) headers['x-token'] = context.sources.loginToken() ?? '';
  publishToPage(callbackEventName, context.controller, headers);
}

/** What the module does for each event a page sends. */
export const orvAppBridgeEventHandlers: Readonly<Record<OrvAppBridgeEvent, OrvAppBridgeEventHandler>> = {
  close: closeHandler,
  closeApp: closeHandler,
  resultCallback: resultCallbackHandler,
  // The module hands no login token to a page this way; pages that need one ask for the request headers.
  getToken: (context, _payload, callbackEventName) =>
    publishToPage(callbackEventName, context.controller, { token: '' }),
  getHttpRequestHeaders: requestHeadersHandler,
  getWebConfig: (context, _payload, callbackEventName) =>
    publishToPage(callbackEventName, context.controller, context.sources.webConfig() ?? {}),
};
