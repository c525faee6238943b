import { type Signal, signal } from '@preact/signals';
import type { OrvOverlay } from '../platform/navigator/overlay';
import { OrvModuleImage } from '../utils/images';
import { OrvEdgeInsets } from './edge_insets';
import { findOverlay } from './find_overlay';
import { OrvModuleImageExt } from './module_image';
import { OrvNinePatchImage } from './nine_patch_image';
import { IbxTextStyleColorX, textStyleCss } from './text_style';
import './toast.css';

export const kToastFont = IbxTextStyleColorX.amend({ fontSize: 14, fontWeight: 600, lineHeight: 18 / 14 });

const overlayKey = 'orv-toast';
const shownMillis = 3000;
const fadeMillis = 500;
const margin = OrvEdgeInsets.symmetric({ horizontal: 12, vertical: 8 });

interface ShownToast {
  overlay: OrvOverlay;
  timer: ReturnType<typeof setTimeout>;
}

let shown: ShownToast | undefined;
let serial = 0;

/** The toast's look; `leaving` starts its fade-out. */
export function OrvToastView({ message, leaving }: { message: string; leaving?: Signal<boolean> }) {
  return (
    <div class={`orv-toast${leaving?.value ? ' orv-toast--leaving' : ''}`} role="status" aria-atomic="true">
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
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.overlay.hide(overlayKey);
  shown = undefined;
}

function showNow(overlay: OrvOverlay, message: string): void {
  removeShown();
  const leaving = signal(false);
  overlay.show(overlayKey, <OrvToastView key={++serial} message={message} leaving={leaving} />);
  const toast: ShownToast = {
    overlay,
    timer: setTimeout(() => {
      leaving.value = true;
      toast.timer = setTimeout(removeShown, fadeMillis);
    }, shownMillis),
  };
  shown = toast;
}

/** A short message at the top of the screen for 3 seconds; a new one replaces it at once. */
export const OrvToast = {
  show(message: string): void {
    const overlay = findOverlay();
    if (overlay) {
      showNow(overlay, message);
      return;
    }
    // Raised during start-up: try once more when the current work is done, then give up.
    queueMicrotask(() => {
      const later = findOverlay();
      if (later) showNow(later, message);
    });
  },

  resetForTests(): void {
    removeShown();
  },
};
