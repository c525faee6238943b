import { type Signal, signal } from '@preact/signals';
import type { OrvOverlay } from '../platform/navigator/overlay';
import { OrvModuleImage } from '../utils/images';
import { OrvEdgeInsets } from './edge_insets';
import { findOverlay } from './find_overlay';
import { OrvModuleImageExt } from './module_image';
import { OrvNinePatchImage } from './nine_patch_image';
import { IbxTextStyleColorX, textStyleCss } from './text_style';
import './toast.css';
import { onModuleReset } from '../utils/singleton';

export const kToastFont = IbxTextStyleColorX.amend({ fontSize: 14, fontWeight: 600, lineHeight: 18 / 14 });

const overlayKey = 'orv-toast';
const shownMillis = 3000;
const fadeMillis = 500;
const margin = OrvEdgeInsets.symmetric({ horizontal: 12, vertical: 8 });

interface ShownToast {
  message: string;
  leaving: Signal<boolean>;
  serial: number;
}

interface ToastRegion {
  overlay: OrvOverlay;
  current: Signal<ShownToast | undefined>;
}

let region: ToastRegion | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let fillTimer: ReturnType<typeof setTimeout> | undefined;
let serial = 0;

/** Long enough for a screen reader to hear the empty region arrive before the first text goes in. */
const firstFillMillis = 50;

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

/**
 * One live region that stays in the overlay: screen readers announce text put into a region that is
 * already there, and often say nothing for a region inserted with its text in place.
 */
function OrvToastRegion({ current }: { current: Signal<ShownToast | undefined> }) {
  const toast = current.value;
  return (
    <div class="orv-toast-region" role="status" aria-live="polite" aria-atomic="true">
      {toast && <OrvToastView key={toast.serial} message={toast.message} leaving={toast.leaving} />}
    </div>
  );
}

function regionOn(overlay: OrvOverlay): { region: ToastRegion; isNew: boolean } {
  if (region?.overlay === overlay && overlay.has(overlayKey)) return { region, isNew: false };
  const made: ToastRegion = { overlay, current: signal(undefined) };
  overlay.show(overlayKey, <OrvToastRegion current={made.current} />);
  region = made;
  return { region: made, isNew: true };
}

function removeShown(): void {
  clearTimeout(hideTimer);
  clearTimeout(fillTimer);
  hideTimer = undefined;
  if (region) region.current.value = undefined;
}

function showNow(overlay: OrvOverlay, message: string): void {
  removeShown();
  const { region: target, isNew } = regionOn(overlay);
  const toast: ShownToast = { message, leaving: signal(false), serial: ++serial };
  const fill = () => {
    target.current.value = toast;
  };
  if (isNew) fillTimer = setTimeout(fill, firstFillMillis);
  else fill();
  hideTimer = setTimeout(() => {
    toast.leaving.value = true;
    hideTimer = setTimeout(removeShown, fadeMillis);
  }, shownMillis);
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

  /** Puts the empty live region in place ahead of the first toast, so that toast is read at once. */
  prepare(): void {
    const overlay = findOverlay();
    if (overlay) regionOn(overlay);
  },

  resetForTests(): void {
    removeShown();
    region?.overlay.hide(overlayKey);
    region = undefined;
  },
};

onModuleReset(() => OrvToast.resetForTests());
