/*
 * Opens the password recovery web page for an account and passes the page's answer back to the
 * caller.
 */
import { OrvUrlAssembler } from '../../../../services/configuration/url_assembler';
import { OrvFeedback } from '../../../../utils/feedback';
import { orvText } from '../../../../utils/language/language';
import { OrvAppBridgeScene } from '../../../../utils/web_page/app_bridge_scene';
import { OrvWebPageOpener } from '../../../../utils/web_page/web_page_opener';

/** The service's password recovery page; a reset hands back the account it was done for. */
export const OrvPasswordRecovery = {
  open(account: string, onReset: (account: string) => void): Promise<void> {
    return OrvWebPageOpener.open({
      url: OrvUrlAssembler.forgetPasswordUrl(account),
      title: orvText('forgot_password_title'),
      scene: OrvAppBridgeScene.findPassword,
      onResult: (result) => {
        // The page may report no account, a value of another type or an empty string; in each case
        // there is no toast and `onReset` doesn't run.
        const reset = result.account;
        if (typeof reset !== 'string' || reset === '') return;
        OrvFeedback.showToast(orvText('password_reset_success'));
        onReset(reset);
      },
    });
  },
};
