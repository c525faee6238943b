import { lateBound } from '../late_bound';
import { OrvLogUtils } from '../logging/log_utils';
import { onModuleReset } from '../singleton';
import type { OrvAppBridgeScene } from './app_bridge_scene';
import { kCommonCancel } from './common_cancel';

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

/** Until the composition root installs the real page, a page cannot open and closes at once as cancelled. */
const unavailable: OrvWebPageOpen = async (options) => {
  OrvLogUtils.w(`no web page host installed, not opening ${options.title}`, { module: 'webview' });
  options.onResult?.({}, kCommonCancel);
};

const opener = lateBound(unavailable);

/** Pages from the request to open them until they have closed, by what they show. */
const inFlight = new Map<string, Promise<void>>();

const pageKey = ({ url, title, scene }: OrvWebPageOptions) => JSON.stringify([url, title, scene?.name]);

/** How logic layers open a web page without importing the UI kit. */
export const OrvWebPageOpener = {
  install(open: OrvWebPageOpen): void {
    opener.fill(open);
  },
  /**
   * Opens a page, unless the same page is already opening or open: a double tap (the page's code may
   * still be loading, with the screen under it live) then joins that one, and only its result callback runs.
   */
  open(options: OrvWebPageOptions): Promise<void> {
    const key = pageKey(options);
    const joined = inFlight.get(key);
    if (joined) {
      OrvLogUtils.i(`${options.title} is open already`, { module: 'webview' });
      return joined;
    }
    const opened = Promise.resolve()
      .then(() => opener.current(options))
      .finally(() => inFlight.delete(key));
    inFlight.set(key, opened);
    return opened;
  },
};

onModuleReset(() => inFlight.clear());
