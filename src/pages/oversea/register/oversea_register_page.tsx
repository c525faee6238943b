import { useEffect, useMemo, useState } from 'preact/hooks';
import { OrvFocusNode } from '../../../controls/focus_node';
import { KivoEmailInput } from '../../../controls/kivo/email_input';
import { isValidEmail } from '../../../controls/kivo/email_syntax';
import { OrvRecaptchaType } from '../../../managers/kivo/risk_checked_request';
import { thirdpartyLoginHandler } from '../../../managers/kivo/thirdparty/thirdparty_login_handler';
import { OrvAccountRouteNames } from '../../../models/route_names';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvLanguage, orvText } from '../../../utils/language/language';
import { settings } from '../../../utils/settings';
import { OrvWebPageOpener } from '../../../utils/web_page/web_page_opener';
import { OrvAccountForm } from '../components/account_form';
import { OrvAccountProviders } from '../components/account_providers';
import { OrvAccountScaffold } from '../components/account_scaffold';
import { OrvAccountSwitchLine } from '../components/account_switch_line';
import { OrvScaffoldButton } from '../components/scaffold_button';
import { showReactivationDialog } from '../login/components/reactivation_dialog';
import { useIsMounted } from '../use_mounted';
import { KivoAgreementDialog } from './components/kivo_agreement_dialog';
import { RegisterAgreementRow } from './components/register_agreement_row';
import { OrvOverseaRegisterVm } from './oversea_register_vm';
import { OrvRegistrationArgKeys, OrvRegistrationArgs } from './registration_args';

const onProviderLogin = thirdpartyLoginHandler({ showReactivationDialog });

function openTerms(): void {
  void OrvWebPageOpener.open({
    url: settings.legal.termsOfService,
    title: OrvLanguage.instance.translate('loginServiceAgreement'),
  });
}

function openPrivacyPolicy(): void {
  void OrvWebPageOpener.open({
    url: settings.legal.privacyPolicy,
    title: OrvLanguage.instance.translate('loginPrivacyPolicy'),
  });
}

/** The e-mail step of registration: address and terms, then a mailed code; or a provider sign-up. */
export function OrvOverseaRegisterPage() {
  const { navigator, route } = useRoute();
  const isMounted = useIsMounted();
  const emailFocusNode = useMemo(() => new OrvFocusNode(), []);
  const [isAgreed, setAgreed] = useState(false);
  const [email, setEmail] = useState('');
  useEffect(() => () => console.debug('OrvOverseaRegisterPage closed'), []);

  const canContinue = isAgreed && email !== '';
  const sendCaptcha = async () => {
    emailFocusNode.unfocus();
    if (!isValidEmail(email)) {
      OrvFeedback.showToast(orvText('email_invalid_toast'));
      return;
    }
    OrvFeedback.showLoading();
    await OrvOverseaRegisterVm.sendCaptcha(
      email,
      OrvRegistrationArgs.birthdate(route.arguments),
      (opTicket) => {
        // The person may have gone back meanwhile; the code screen then belongs to no visible step.
        if (!isMounted()) return;
        void navigator.push(OrvAccountRouteNames.verification, {
          [OrvRegistrationArgKeys.email]: email,
          [OrvRegistrationArgKeys.opTicket]: opTicket,
        });
      },
    );
    OrvFeedback.hideLoading();
  };
  const agreedBeforeProvider = () =>
    isAgreed ? true : KivoAgreementDialog.show(openPrivacyPolicy, openTerms);

  return (
    <OrvAccountScaffold heading={orvText('register_heading')} riskAction={OrvRecaptchaType.register}>
      <OrvAccountForm>
        <KivoEmailInput focusNode={emailFocusNode} initialText={email} onChanged={setEmail} />
        <div class="orv-register__agreement">
          <RegisterAgreementRow
            isAgreed={isAgreed}
            onAgreedChanged={(agreed) => setAgreed(agreed === true)}
            onServiceTap={openTerms}
            onPrivacyTap={openPrivacyPolicy}
          />
        </div>
        <div class="orv-scaffold__gap-24">
          <OrvScaffoldButton
            text={orvText('continue')}
            enabled={canContinue}
            onTap={() => void sendCaptcha()}
            submit
          />
        </div>
      </OrvAccountForm>
      <OrvAccountSwitchLine
        question={orvText('register_have_account')}
        action={orvText('log_in')}
        onTap={() => void navigator.pushReplacement(OrvAccountRouteNames.login)}
      />
      <OrvAccountProviders preLoginCheck={agreedBeforeProvider} onProviderLogin={onProviderLogin} />
    </OrvAccountScaffold>
  );
}
