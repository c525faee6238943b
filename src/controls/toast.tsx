import { type Signal, signal } from '@preact/signals';
import { OrvModuleImage } from '../utils/images/images';
import { OrvEdgeInsets } from './edge_insets';
import { findOverlay } from './find_overlay';
import { OrvLiveRegion } from './live_region';
import { OrvModuleImageExt } from './module_image';
import { OrvNinePatchImage } from './nine_patch_image';
import { IbxTextStyleColorX, textStyleCss } from './text_style';
import './toast.css';
import { OrvRootNavigator } from '../platform/navigator/root_navigator';
import { onModuleReset } from '../utils/singleton';

const kToastFont = IbxTextStyleColorX.amend({ fontSize: 14, fontWeight: 600, lineHeight: 18 / 14 });

const shownMillis = 3000;
const fadeMillis = 500;
const margin = OrvEdgeInsets.symmetric({ horizontal: 12, vertical: 8 });

let hideTimer: ReturnType<typeof setTimeout> | undefined;
let stopWatchingScreens: (() => void) | undefined;

/** The toast's look; `leaving` starts its fade-out. */
export function OrvToastView({ message, leaving }: { message: string; leaving?: Signal<boolean> }) {
  return (
    <div class={`orv-toast${leaving?.value ? ' orv-toast--leaving' : ''}`}>
      <OrvNinePatchImage
        assetName="images/kivo/oversea_toast_background.webp"
        sliceLeft={30}
        sliceTop={14}
        innerMargin={margin}
        class="orv-toast__panel"
      >
        {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaToastIcon, 20)}
        <span class="orv-toast__text" style={textStyleCss(kToastFont)}>
          {message}
        </span>
      </OrvNinePatchImage>
    </div>
  );
}

function removeShown(): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  stopWatchingScreens?.();
  stopWatchingScreens = undefined;
  OrvLiveRegion.clear('toast');
}

/**
 * A toast speaks of the screen it came up on: it ends once a newer screen comes up (one pushed, or the
 * home screen a finished flow returns to), and stays while screens above it close.
 */
function endWithScreen(): void {
  const navigator = OrvRootNavigator.key.currentState;
  if (!navigator) return;
  const newest = Math.max(0, ...navigator.stack.value.map((route) => route.id));
  stopWatchingScreens = navigator.stack.subscribe((stack) => {
    if ((stack.at(-1)?.id ?? 0) > newest) removeShown();
  });
}

function showNow(message: string): void {
  removeShown();
  const leaving = signal(false);
  OrvLiveRegion.put('toast', <OrvToastView message={message} leaving={leaving} />);
  endWithScreen();
  hideTimer = setTimeout(() => {
    leaving.value = true;
    hideTimer = setTimeout(removeShown, fadeMillis);
  }, shownMillis);
}

/** A short message at the top of the screen for 3 seconds; a new one replaces it at once. */
export const OrvToast = {
  show(message: string): void {
    if (findOverlay()) {
      showNow(message);
      return;
    }
    // Raised during start-up: try once more when the current work is done, then give up.
    queueMicrotask(() => {
      if (findOverlay()) showNow(message);
    });
  },

  resetForTests(): void {
    removeShown();
  },
};

onModuleReset(() => OrvToast.resetForTests());
