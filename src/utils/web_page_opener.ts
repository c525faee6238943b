import type { OrvAppBridgeScene } from './js_bridge/app_bridge_scene';
import { kCommonCancel } from './js_bridge/common_cancel';
import { OrvLogUtils } from './log_utils';

export interface OrvWebPageOptions {
  url: string;
  title: string;
  /** What the page is for; a page without a scene gets no bridge. */
  scene?: OrvAppBridgeScene;
  /** Runs once, when the page closes, with the page's result or `kCommonCancel`. */
  onResult?(result: Record<string, unknown>, error?: unknown): void;
}

/** Shows a web page full screen; completes when it has closed. */
export type OrvWebPageOpen = (options: OrvWebPageOptions) => Promise<void>;

/** Until the UI installs the real page, a page cannot open and closes at once as cancelled. */
const unavailable: OrvWebPageOpen = async (options) => {
  OrvLogUtils.w(`no web page host installed, not opening ${options.title}`, { module: 'webview' });
  options.onResult?.({}, kCommonCancel);
};

let opener: OrvWebPageOpen = unavailable;

/** How logic layers open a web page without importing the UI kit. */
export const OrvWebPageOpener = {
  install(open: OrvWebPageOpen): void {
    opener = open;
  },
  resetForTests(): void {
    opener = unavailable;
  },
  open(options: OrvWebPageOptions): Promise<void> {
    return opener(options);
  },
};
