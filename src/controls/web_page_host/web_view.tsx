import '../../utils/images/screen_images';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { RouteArguments } from '../../platform/navigator/navigator';
import type { OrvNavigatorKey } from '../../platform/navigator/navigator_key';
import type { RouteBuilder } from '../../platform/navigator/navigator_view';
import { usePopGuard, useRoute } from '../../platform/navigator/route_context';
import { OrvWebViewController } from '../../platform/web_view';
import { OrvModuleImage } from '../../utils/images/images';
import { OrvLogMask } from '../../utils/logging/log_mask';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import type { OrvWebPageOptions } from '../../utils/web_page/web_page_opener';
import { OrvModuleImageExt } from '../module_image';
import { useScreenFocus } from '../screen_focus';
import { IbxTextStyleColorX, textStyleCss } from '../text_style';
import { defaultBridgeSources, webPagesAddress } from './bridge_sources';
import { OrvJsBridgeUtil } from './js_bridge_util';
import { webViewRouteName } from './web_view_route_name';
import { OrvWebViewSession } from './web_view_session';
import './web_view.css';
import { orvText } from '../../utils/language/language';

const log = (path: string) => ({ module: 'webview', path });
const titleStyle = IbxTextStyleColorX.amend({ fontSize: 18, fontWeight: 700 });

/** The full-screen page: black title bar, progress bar while loading, the page, and a spinner over it. */
function OrvWebViewPage({ session }: { session: OrvWebViewSession }) {
  const { navigator, route } = useRoute();
  const [isLoading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const mounted = useRef(false);
  const screen = useRef<HTMLDivElement>(null);
  const { url, title, scene } = session.options;
  useScreenFocus(screen, title);

  const popThisPage = () => {
    if (navigator.current?.id === route.id) navigator.maybePop();
  };

  const [controller] = useState(() => {
    const whileMounted = (change: () => void) => {
      if (mounted.current) change();
    };
    const created = new OrvWebViewController({
      pageAddress: webPagesAddress(),
      navigationDelegate: {
        onProgress: (value) => whileMounted(() => setProgress(value / 100)),
        onPageStarted: (address) => {
          OrvLogUtils.i(`started: ${OrvLogMask.address(address)}`, log('page_started'));
          whileMounted(() => {
            setLoading(true);
            setProgress(0);
          });
        },
        onPageFinished: (address) => {
          OrvLogUtils.i(`finished: ${OrvLogMask.address(address)}`, log('page_finished'));
          whileMounted(() => {
            setLoading(false);
            setProgress(1);
          });
        },
        onWebResourceError: (error) => {
          OrvLogUtils.i(`error: ${error.description}`, log('load_error'));
          // Nothing will load: a spinner and a progress bar that never end would only hide the Back button's use.
          whileMounted(() => {
            setLoading(false);
            setProgress(1);
          });
        },
      },
    });
    if (scene) {
      session.bridge = OrvJsBridgeUtil.registerHandlers(
        created,
        (result, error) => {
          if (session.accept(result, error) && mounted.current) popThisPage();
        },
        scene,
        defaultBridgeSources,
      );
    }
    return created;
  });

  usePopGuard(
    () => !session.mustHearBack,
    (didPop) => {
      if (didPop) void session.close();
      else void session.leave(popThisPage);
    },
  );

  // Before the first paint, so the frame is never on screen without the page it is to show.
  useLayoutEffect(() => {
    mounted.current = true;
    session.mounted = true;
    const detach = controller.attach(frame.current!);
    // Asked for once mounted, so that a load error can end the loading shown.
    controller.loadRequest(url);
    return () => {
      mounted.current = false;
      detach();
      void session.close();
    };
  }, [controller, session, url]);

  return (
    <div ref={screen} class="orv-web-view">
      <header class="orv-web-view__bar">
        <button type="button" class="orv-web-view__back" aria-label={orvText('back')} onClick={popThisPage}>
          {OrvModuleImageExt.image(OrvModuleImage.iconBack, 24)}
        </button>
        <h1 class="orv-web-view__title" style={textStyleCss(titleStyle)} tabIndex={-1}>
          {title}
        </h1>
      </header>
      {progress < 1 && (
        <div
          class="orv-web-view__progress"
          role="progressbar"
          aria-label={orvText('page_loading')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div class="orv-web-view__progress-value" style={{ width: `${progress * 100}%` }} />
        </div>
      )}
      <div class="orv-web-view__body">
        <iframe
          ref={frame}
          class={`orv-web-view__frame${isLoading ? '' : ' orv-web-view__frame--loaded'}`}
          title={title}
        />
        {isLoading && (
          <svg class="orv-web-view__spinner" width="32" height="32" viewBox="0 0 32 32" role="status">
            <title>{orvText('loading')}</title>
            <circle cx="16" cy="16" r="14" fill="none" stroke="currentColor" stroke-width="4" />
          </svg>
        )}
      </div>
    </div>
  );
}

function buildWebViewPage(args: RouteArguments) {
  return args.session instanceof OrvWebViewSession ? <OrvWebViewPage session={args.session} /> : null;
}

/** The route to add to the module's route table. */
export const webViewRoute: readonly [string, RouteBuilder] = [webViewRouteName, buildWebViewPage];

export const OrvWebView = {
  /**
   * Shows a web page full screen over the navigator of `navigatorKey`; completes when the page has closed
   * and its result callback has run (always once, with `kCommonCancel` when nothing came back).
   */
  async open(navigatorKey: OrvNavigatorKey, options: OrvWebPageOptions): Promise<void> {
    const session = new OrvWebViewSession(options);
    const navigator = navigatorKey.currentState;
    if (!navigator) {
      OrvLogUtils.w(`no navigator to show ${options.title}`, log('open'));
    } else {
      await navigator.push(webViewRouteName, { session });
    }
    if (!session.mounted) await session.close();
    await session.closed;
  },
};
