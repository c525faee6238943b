/*
 * Builds the reactivation question from translated texts and shows it through the common dialog,
 * with the caller's callback behind the primary button.
 */
import { KivoCommonDialog } from '../../../../controls/kivo/common_dialog';
import './reactivation_dialog.css';
import { orvText } from '../../../../utils/language/language';

/** Asks whether to take back a deactivation under way; only "Yes" runs `onConfirm`. */
export function showReactivationDialog(onConfirm: () => void): void {
  KivoCommonDialog.show({
    title: orvText('reactivation_title'),
    content: (
      <div class="orv-reactivation">
        <p class="orv-reactivation__text">{orvText('reactivation_body')}</p>
        <p class="orv-reactivation__warning">{orvText('reactivation_warning')}</p>
      </div>
    ),
    primaryText: orvText('yes'),
    onPrimary: onConfirm,
    secondaryText: orvText('no'),
    // "No" has nothing to undo, since nothing ran before the answer.
    onSecondary: () => {},
    barrierDismissible: false,
    widthFactor: 0.72,
  });
}
