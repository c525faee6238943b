import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { OrvOverlay } from '../platform/navigator/overlay';
import { OrvModuleImage } from '../utils/images/images';
import { findOverlay } from './find_overlay';
import { focusedControl, focusHolder, returnFocus } from './focus_return';
import { OrvModuleImageExt } from './module_image';
import { OrvNinePatchImage } from './nine_patch_image';
import './global_loading.css';
import { orvText } from '../utils/language/language';

const overlayKey = 'orv-global-loading';

let shownOn: OrvOverlay | undefined;
/** Bumped by every hide, so a show still waiting for the overlay does not outlive a later hide. */
let generation = 0;

/**
 * The indicator's look: a see-through barrier over everything and a spinning panel in the middle. It takes
 * the focus while it shows (the screens beneath are inert), and gives it back when it goes.
 */
export function OrvGlobalLoadingView() {
  const spinner = useRef<HTMLDivElement>(null);
  // Taken while drawing, before the screens beneath turn inert and lose their focus. A focus released
  // on purpose (the last code digit typed) stays released.
  const [opener] = useState(focusedControl);
  useLayoutEffect(() => {
    spinner.current?.focus({ preventScroll: true });
    // Once removed, the spinner held the focus no more: the document has it.
    return () => queueMicrotask(() => returnFocus(opener, null));
  }, [opener]);
  return (
    <div class="orv-loading">
      <div class="orv-loading__barrier" />
      <OrvNinePatchImage
        assetName="images/kivo/oversea_toast_background.webp"
        sliceLeft={30}
        sliceTop={14}
        class="orv-loading__panel"
      >
        <div
          ref={spinner}
          class="orv-loading__spinner"
          role="progressbar"
          aria-label={orvText('loading')}
          tabIndex={-1}
          {...{ [focusHolder]: '' }}
        >
          {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoadingSpinner, 40)}
        </div>
      </OrvNinePatchImage>
    </div>
  );
}

function showOn(overlay: OrvOverlay): void {
  if (shownOn) return;
  shownOn = overlay;
  overlay.show(overlayKey, <OrvGlobalLoadingView />, { blocking: true });
}

/** One blocking loading indicator; shows are not counted and the first hide removes it. */
export const OrvGlobalLoading = {
  show(): void {
    const overlay = findOverlay();
    if (overlay) {
      showOn(overlay);
      return;
    }
    const asked = generation;
    queueMicrotask(() => {
      const later = findOverlay();
      if (later && asked === generation) showOn(later);
    });
  },

  hide(): void {
    generation++;
    shownOn?.hide(overlayKey);
    shownOn = undefined;
  },
};
