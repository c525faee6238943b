import type { OrvOverlay } from '../../platform/navigator/overlay';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import { findOverlay } from '../find_overlay';
import { type KivoCommonDialogConfig, KivoDialogWidget } from './dialog_widget';

const overlayKey = 'kivo-common-dialog';

let shownOn: OrvOverlay | undefined;
let pending: { frame: number } | undefined;
let serial = 0;

function insert(overlay: OrvOverlay, config: KivoCommonDialogConfig): void {
  shownOn = overlay;
  overlay.show(
    overlayKey,
    <KivoDialogWidget key={++serial} config={config} onDismiss={KivoCommonDialog.dismiss} />,
    { modal: true, routeId: OrvRootNavigator.key.currentState?.current?.id },
  );
}

/**
 * One modal dialog at a time, drawn above every screen; a new one replaces the one on screen. It belongs to
 * the screen on top when it is shown: a page pushed above covers it, and it goes when that screen is closed.
 */
export const KivoCommonDialog = {
  show(config: KivoCommonDialogConfig): void {
    KivoCommonDialog.dismiss();
    const overlay = findOverlay();
    if (overlay) {
      insert(overlay, config);
      return;
    }
    // Raised during start-up: try once more after the next frame has been drawn, then give up.
    const request = { frame: 0 };
    pending = request;
    request.frame = requestAnimationFrame(() => {
      setTimeout(() => {
        if (pending !== request) return;
        pending = undefined;
        const later = findOverlay();
        if (later) insert(later, config);
      });
    });
  },

  dismiss(): void {
    if (pending) cancelAnimationFrame(pending.frame);
    pending = undefined;
    shownOn?.hide(overlayKey);
    shownOn = undefined;
  },

  findOverlay,
};
