import { useMemo, useState } from 'preact/hooks';
import { OrvFocusNode } from '../../../controls/focus_node';
import { KivoEmailInput } from '../../../controls/kivo/email_input';
import { KivoPasswordInput } from '../../../controls/kivo/password_input';
import { OrvRecaptchaType } from '../../../managers/kivo/risk_checked_request';
import { OrvAccountRouteNames } from '../../../models/route_names';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvAccountForm } from '../components/account_form';
import { OrvAccountProviders } from '../components/account_providers';
import { OrvAccountScaffold } from '../components/account_scaffold';
import { OrvAccountSwitchLine } from '../components/account_switch_line';
import { OrvScaffoldButton } from '../components/scaffold_button';
import { OrvStateScope } from '../state_scope';
import { useIsMounted } from '../use_mounted';
import { OrvPasswordRecovery } from './components/password_recovery';
import { showReactivationDialog } from './components/reactivation_dialog';
import { overseaLoginStateProvider } from './oversea_login_state';
import { type OrvLoginScreen, OrvOverseaLoginActions } from './oversea_login_vm';
import './oversea_login_page.css';
import { thirdpartyLoginHandler } from '../../../managers/kivo/thirdparty/thirdparty_login_handler';
import { orvText } from '../../../utils/language/language';

const onProviderLogin = thirdpartyLoginHandler({ showReactivationDialog });

/** Sign-in with e-mail and password; also leads to password recovery and registration. */
export function OrvOverseaLoginPage() {
  const { navigator } = useRoute();
  const isMounted = useIsMounted();
  const emailFocusNode = useMemo(() => new OrvFocusNode(), []);
  const [account, setAccount] = useState('');
  // Bumped by a password reset: the e-mail field is drawn anew showing the account the page handed back,
  // and the password field empty, since the password typed before the reset is the old one.
  const [resets, setResets] = useState(0);
  const [password, setPassword] = useState('');

  const screen: OrvLoginScreen = {
    isMounted,
    onReactivationRequired: (opTicket) =>
      showReactivationDialog(() => void OrvOverseaLoginActions.reactivate(opTicket, screen)),
  };
  const canContinue = account !== '' && password !== '';
  const onContinue = () => {
    emailFocusNode.unfocus();
    void OrvOverseaLoginActions.signIn(account, password, screen);
  };

  return (
    <OrvAccountScaffold heading={orvText('login_heading')} riskAction={OrvRecaptchaType.login}>
      <OrvAccountForm>
        <KivoEmailInput
          key={resets}
          focusNode={emailFocusNode}
          initialText={account}
          onChanged={setAccount}
          autoComplete="username"
        />
        <div class="orv-scaffold__gap-16">
          <KivoPasswordInput
            key={resets}
            title={orvText('password_title')}
            hintText={orvText('login_password_hint')}
            onChanged={setPassword}
          />
        </div>
        <button
          type="button"
          class="orv-login__forgot"
          onClick={() =>
            void OrvPasswordRecovery.open(account, (reset) => {
              setAccount(reset);
              setPassword('');
              setResets((count) => count + 1);
            })
          }
        >
          {orvText('login_forgot_password')}
        </button>
        <div class="orv-scaffold__gap-24">
          <OrvScaffoldButton text={orvText('continue')} enabled={canContinue} onTap={onContinue} submit />
        </div>
      </OrvAccountForm>
      <OrvAccountSwitchLine
        question={orvText('login_no_account')}
        action={orvText('sign_up')}
        onTap={() => void navigator.pushReplacement(OrvAccountRouteNames.ageInput)}
      />
      <OrvAccountProviders onProviderLogin={onProviderLogin} />
    </OrvAccountScaffold>
  );
}

/** A fresh sign-in scope around the screen, so every visit starts clean. */
OrvOverseaLoginPage.createProviderScope = () => (
  <OrvStateScope overrides={overseaLoginStateProvider}>
    <OrvOverseaLoginPage />
  </OrvStateScope>
);
