import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { findOverlay } from '../../../../controls/find_overlay';
import { KivoDialogWidget } from '../../../../controls/kivo/dialog_widget';
import { AgreementSentence } from './agreement_sentence';
import './kivo_agreement_dialog.css';
import { OrvRootNavigator } from '../../../../platform/navigator/root_navigator';
import { orvText } from '../../../../utils/language/language';

const overlayKey = 'kivo-agreement-dialog';

/** Runs `onRemoved` when the dialog leaves the screen by any way, its screen closing included. */
function UntilRemoved({ onRemoved, children }: { onRemoved: () => void; children: ComponentChildren }) {
  const removed = useRef(onRemoved);
  useEffect(() => () => removed.current(), []);
  return <>{children}</>;
}

/** Asks for the terms before a provider sign-up; agreeing here leaves the screen's checkbox as it is. */
export const KivoAgreementDialog = {
  /**
   * True only for "Agree"; "Cancel", the veil, Escape, the screen closing or no screen to show it on give
   * false. The dialog belongs to the screen that asked: a legal page opened from its links shows above it,
   * and closing the page brings the dialog back to be answered.
   */
  show(onPrivacyTap: () => void, onServiceTap: () => void): Promise<boolean> {
    const overlay = findOverlay();
    if (!overlay) return Promise.resolve(false);
    const routeId = OrvRootNavigator.key.currentState?.current?.id;
    return new Promise<boolean>((resolve) => {
      overlay.show(
        overlayKey,
        <UntilRemoved onRemoved={() => resolve(false)}>
          <KivoDialogWidget
            config={{
              title: orvText('agreement_dialog_title'),
              content: (
                <p class="kivo-agreement-dialog__text">
                  <AgreementSentence onServiceTap={onServiceTap} onPrivacyTap={onPrivacyTap} />
                </p>
              ),
              primaryText: orvText('agree'),
              onPrimary: () => resolve(true),
              secondaryText: orvText('cancel'),
              onSecondary: () => resolve(false),
              barrierDismissible: true,
            }}
            onDismiss={() => {
              overlay.hide(overlayKey);
              resolve(false);
            }}
          />
        </UntilRemoved>,
        { modal: true, routeId },
      );
    });
  },
};
