import type { OrvAppBridgeScene } from '../../utils/web_page/app_bridge_scene';
import type { OrvBridgeController } from './bridge_publish';

/** What the bridge hands to a page: the module's request headers, its login token, the web configuration. */
export interface OrvBridgeSources {
  commonHeaders(): Promise<Record<string, unknown>>;
  loginToken(): string | undefined;
  webConfig(): Record<string, unknown>;
}

/** Receives a page's result: a map and, when the page gave none or failed, an error. */
export type OrvBridgeResultCallback = (result: Record<string, unknown>, error?: unknown) => void;

/** What an event handler reads of the bridge of one opened page. */
export interface OrvAppBridgeHandlerContext {
  readonly scene: OrvAppBridgeScene;
  readonly controller: OrvBridgeController;
  readonly onResult: OrvBridgeResultCallback;
  readonly sources: OrvBridgeSources;
}
