import { useEffect, useMemo, useState } from 'preact/hooks';
import { OrvFocusNode } from '../../../controls/focus_node';
import { KivoCommonButton } from '../../../controls/kivo/common_button';
import { KivoDividerText } from '../../../controls/kivo/divider_text';
import { KivoEmailInput } from '../../../controls/kivo/email_input';
import { isValidEmail } from '../../../controls/kivo/email_syntax';
import { KivoOverseaThirdpartyLogin } from '../../../controls/kivo/thirdparty_login';
import { OrvModuleImageExt } from '../../../controls/module_image';
import { thirdpartyLoginHandler } from '../../../managers/kivo/thirdparty/thirdparty_login_handler';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvAccountRouteNames } from '../../../plugin/route_names';
import { OrvConfig } from '../../../services/config';
import { settings } from '../../../services/settings';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvModuleImage } from '../../../utils/images';
import { OrvLanguage } from '../../../utils/language';
import { OrvWebPageOpener } from '../../../utils/web_page_opener';
import { showReactivationDialog } from '../login/components/reactivation_dialog';
import { hasThirdPartyLoginEnabled } from '../login/oversea_login_page';
import { useIsMounted } from '../use_mounted';
import { KivoAgreementDialog } from './components/kivo_agreement_dialog';
import { RegisterAgreementRow } from './components/register_agreement_row';
import { OrvRegisterScaffold } from './components/register_scaffold';
import { OrvOverseaRegisterVm } from './oversea_register_vm';
import { OrvRegistrationArgKeys, OrvRegistrationArgs } from './registration_args';
import './oversea_register_page.css';

const buttonTextStyle = { fontSize: 16, fontWeight: 600 };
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
  // Provider switches can arrive with a later configuration; reading the notifier redraws on each change.
  OrvConfig.instance.configChangeNotifier.value;

  const canContinue = isAgreed && email !== '';
  const sendCaptcha = async () => {
    emailFocusNode.unfocus();
    if (!isValidEmail(email)) {
      OrvFeedback.showToast('Please enter a valid email address');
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
    <OrvRegisterScaffold heading="Create account">
      <KivoEmailInput focusNode={emailFocusNode} initialText={email} onChanged={setEmail} />
      <div class="orv-register__gap-16">
        <RegisterAgreementRow
          isAgreed={isAgreed}
          onAgreedChanged={(agreed) => setAgreed(agreed === true)}
          onServiceTap={openTerms}
          onPrivacyTap={openPrivacyPolicy}
        />
      </div>
      <div class="orv-register__gap-24">
        <KivoCommonButton.primary
          text="Continue"
          enabled={canContinue}
          onTap={canContinue ? () => void sendCaptcha() : undefined}
          height={48}
          textStyle={buttonTextStyle}
          image={OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginButtonIcon, 20)}
        />
      </div>
      <p class="orv-register-page__log-in">
        Already have an account?{' '}
        <button
          type="button"
          class="orv-register__link orv-register-page__log-in-link"
          onClick={() => void navigator.pushReplacement(OrvAccountRouteNames.login)}
        >
          Log in
        </button>
      </p>
      <div class="orv-register-page__providers">
        {hasThirdPartyLoginEnabled() && (
          <div class="orv-register-page__divider">
            <KivoDividerText />
          </div>
        )}
        <KivoOverseaThirdpartyLogin
          whiteDisc={true}
          preLoginCheck={agreedBeforeProvider}
          onProviderLogin={onProviderLogin}
        />
      </div>
    </OrvRegisterScaffold>
  );
}
