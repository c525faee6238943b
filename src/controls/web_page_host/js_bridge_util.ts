import { OrvLogUtils } from '../../utils/logging/log_utils';
import type { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import { maskedText, OrvAppBridgeContext } from './app_bridge_context';
import type { OrvBridgeResultCallback, OrvBridgeSources } from './bridge_handler_context';
import {
  kAppBridgeChannel,
  type OrvBridgeController,
  type OrvPublishComplete,
  publishToPage,
} from './bridge_publish';

export const OrvJsBridgeUtil = {
  /** Opens the "appBridge" channel of a page and gives the bridge context that handles its messages. */
  registerHandlers(
    controller: OrvBridgeController,
    onResult: OrvBridgeResultCallback,
    scene: OrvAppBridgeScene,
    sources: OrvBridgeSources,
  ): OrvAppBridgeContext {
    const context = new OrvAppBridgeContext(scene, controller, onResult, sources);
    controller.addJavaScriptChannel(kAppBridgeChannel, (message) => {
      OrvLogUtils.i(`JS Bridge message received: ${maskedText(message)}`, {
        module: 'jsbridge',
        path: 'message_received',
      });
      void context.handler(message);
    });
    return context;
  },

  /** Publishes `data` to the page under `eventName`; `complete` hears whether it reached the page. */
  evaluateJavascript(
    eventName: string,
    controller: OrvBridgeController,
    data: unknown,
    complete?: OrvPublishComplete,
  ): void {
    publishToPage(eventName, controller, data, complete);
  },
};
