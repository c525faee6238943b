import { OrvLogUtils } from '../../utils/logging/log_utils';
import { kCommonCancel } from '../../utils/web_page/common_cancel';
import type { OrvWebPageOptions } from '../../utils/web_page/web_page_opener';
import type { OrvAppBridgeContext } from './app_bridge_context';
import { maskedText } from './app_bridge_context';

const log = { module: 'webview', path: 'js_bridge_result' };

/**
 * How long a page that is being left keeps its frame after hearing "back": a message to a frame removed in
 * the same turn is never delivered, and the page cannot confirm that it got one.
 */
const backNoticeGraceMs = 100;

/**
 * One opened web page from push to close: the result the bridge delivered and the closing rules.
 * The first result wins, the result callback runs exactly once, and `closed` always settles.
 */
export class OrvWebViewSession {
  result: Record<string, unknown> = {};
  error: unknown = kCommonCancel;
  isPopping = false;
  /** Set once the page has been drawn; a page never drawn is closed by whoever opened it. */
  mounted = false;
  bridge: OrvAppBridgeContext | undefined;
  readonly closed: Promise<void>;
  private delivered = false;
  private backNotice: Promise<void> | undefined;
  private markClosed!: () => void;

  constructor(readonly options: OrvWebPageOptions) {
    this.closed = new Promise((resolve) => {
      this.markClosed = resolve;
    });
  }

  /** Keeps the bridge's result; true when it is the first, so the page should now close. */
  accept(result: Record<string, unknown>, error: unknown): boolean {
    OrvLogUtils.i(`WebView JS Bridge result: ${maskedText(result)}, error: ${error}`, log);
    if (this.delivered || this.isPopping) {
      OrvLogUtils.w('ignored a result after the first one', log);
      return false;
    }
    this.delivered = true;
    this.result = result;
    this.error = error;
    return true;
  }

  /** True while the page gave nothing back and has not yet been told that the user is leaving. */
  get mustHearBack(): boolean {
    return this.bridge !== undefined && !this.delivered && !this.isPopping && !this.backNotice;
  }

  /** Tells the page the user is leaving and gives it time to take the message, then lets it go. */
  async leave(pop: () => void): Promise<void> {
    const bridge = this.bridge;
    this.backNotice ??= (async () => {
      if (bridge && (await bridge.interceptBackpress())) {
        await new Promise((resolve) => setTimeout(resolve, backNoticeGraceMs));
      }
    })();
    await this.backNotice;
    pop();
  }

  /** Runs the closing rules once: a page that gave nothing back hears "back", then the caller is told. */
  async close(): Promise<void> {
    if (this.isPopping) return this.closed;
    this.isPopping = true;
    try {
      if (this.bridge && !this.delivered) await this.bridge.interceptBackpress();
      this.options.onResult?.(this.result, this.error);
    } catch (error) {
      OrvLogUtils.e(`web page result callback failed: ${error}`, log);
    } finally {
      this.markClosed();
    }
  }
}
