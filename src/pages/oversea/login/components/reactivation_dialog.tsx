import { KivoCommonDialog } from '../../../../controls/kivo/common_dialog';
import './reactivation_dialog.css';

/** Asks whether to take back a deactivation under way; only "Yes" runs `onConfirm`. */
export function showReactivationDialog(onConfirm: () => void): void {
  KivoCommonDialog.show({
    title: 'Account deactivation in progress',
    content: (
      <div class="orv-reactivation">
        <p class="orv-reactivation__text">
          We are processing your account deactivation. Please note that you will have to resubmit your
          deactivation application once you reactivate your account. Do you want to continue?
        </p>
        <p class="orv-reactivation__warning">
          It will take up to 20 days for your account to be deactivated.
        </p>
      </div>
    ),
    primaryText: 'Yes',
    onPrimary: onConfirm,
    secondaryText: 'No',
    onSecondary: () => {},
    barrierDismissible: false,
    widthFactor: 0.72,
  });
}
