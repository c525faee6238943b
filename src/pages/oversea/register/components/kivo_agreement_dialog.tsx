import { findOverlay } from '../../../../controls/find_overlay';
import { KivoDialogWidget } from '../../../../controls/kivo/dialog_widget';
import { AgreementSentence } from './agreement_sentence';
import './kivo_agreement_dialog.css';
import { orvText } from '../../../../utils/language';

const overlayKey = 'kivo-agreement-dialog';

/** Asks for the terms before a provider sign-up; agreeing here leaves the screen's checkbox as it is. */
export const KivoAgreementDialog = {
  /** True only for "Agree"; "Cancel", the veil, Escape or no screen to show it on give false. */
  show(onPrivacyTap: () => void, onServiceTap: () => void): Promise<boolean> {
    const overlay = findOverlay();
    if (!overlay) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      overlay.show(
        overlayKey,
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
        />,
      );
    });
  },
};
