import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  OrvDecodeError,
  readString,
} from '../../models/json_decode';
import { OrvLogMask } from '../../utils/logging/log_mask';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import { appBridgeEventOf } from './app_bridge_event';
import { orvAppBridgeEventHandlers } from './app_bridge_event_handlers';
import type {
  OrvAppBridgeHandlerContext,
  OrvBridgeResultCallback,
  OrvBridgeSources,
} from './bridge_handler_context';
import { type OrvBridgeController, publishToPage } from './bridge_publish';

interface BridgeMessage {
  eventName: string;
  payload: JsonObject;
  callbackEventName: string;
}

const log = { module: 'jsbridge', path: 'appBridge' };

/** Pages of these scenes are told "back" when the user leaves them before they answered. */
const backPressScenes: ReadonlySet<OrvAppBridgeScene> = new Set([
  OrvAppBridgeScene.findPassword,
  OrvAppBridgeScene.verifyMobile,
  OrvAppBridgeScene.accountDeactivation,
  OrvAppBridgeScene.agreementConfirmation,
]);

/** A message that is not text counts as the empty object; members of the wrong type are a decoding error. */
function decodeMessage(message: unknown): BridgeMessage {
  const map = asJsonObject(JSON.parse(typeof message === 'string' ? message : '{}'), 'bridge message');
  const payload = map.payload ?? {};
  if (!isJsonObject(payload)) throw new OrvDecodeError('"payload" is not an object');
  return {
    eventName: readString(map, 'eventName', ''),
    payload,
    callbackEventName: readString(map, 'callbackEventName', ''),
  };
}

export function maskedText(value: unknown): string {
  return OrvLogMask.any(value);
}

/** The bridge of one opened page: its scene, its web view and where its result goes. */
export class OrvAppBridgeContext implements OrvAppBridgeHandlerContext {
  private backPress: Promise<boolean> | undefined;

  constructor(
    readonly scene: OrvAppBridgeScene,
    readonly controller: OrvBridgeController,
    readonly onResult: OrvBridgeResultCallback,
    readonly sources: OrvBridgeSources,
  ) {}

  /** Decodes one page message and runs its event's handler; anything wrong is logged, never thrown. */
  async handler(message: unknown): Promise<void> {
    try {
      OrvLogUtils.i(`Received message from JS Bridge: ${maskedText(message)}`, log);
      const { eventName, payload, callbackEventName } = decodeMessage(message);
      const event = appBridgeEventOf(eventName);
      if (!event) {
        OrvLogUtils.e(`Unknown eventName: ${eventName}`, log);
        return;
      }
      await orvAppBridgeEventHandlers[event](this, payload, callbackEventName);
    } catch (error) {
      OrvLogUtils.e(`Error handling JS Bridge message: ${error}`, log);
    }
  }

  /** Tells the page the user is leaving; true when the page was reached. Runs at most once. */
  interceptBackpress(): Promise<boolean> {
    if (!backPressScenes.has(this.scene)) return Promise.resolve(false);
    this.backPress ??= new Promise((resolve) => {
      publishToPage('back', this.controller, {}, (result, error) => {
        if (error !== undefined) {
          OrvLogUtils.i(`onBackPress executed with result: ${maskedText(result)}, error: ${error}`, log);
        }
        resolve(error === undefined);
      });
    });
    return this.backPress;
  }
}
