import { useMemo, useState } from 'preact/hooks';
import { OrvEdgeToEdgeSystemUI } from '../../../controls/edge_to_edge_system_ui';
import { OrvFocusNode } from '../../../controls/focus_node';
import { KivoCommonButton } from '../../../controls/kivo/common_button';
import { KivoDividerText } from '../../../controls/kivo/divider_text';
import { KivoEmailInput } from '../../../controls/kivo/email_input';
import { KivoPasswordInput } from '../../../controls/kivo/password_input';
import { KivoOverseaThirdpartyLogin } from '../../../controls/kivo/thirdparty_login';
import { OrvModuleImageExt } from '../../../controls/module_image';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvAccountRouteNames } from '../../../plugin/route_names';
import { OrvConfig } from '../../../services/config';
import { OrvModuleImage } from '../../../utils/images';
import { OrvProviderScope } from '../provider_scope';
import { useIsMounted } from '../use_mounted';
import { OrvPasswordRecovery } from './components/password_recovery';
import { showReactivationDialog } from './components/reactivation_dialog';
import { type OrvLoginScreen, OrvOverseaLoginActions } from './oversea_login_actions';
import { overseaLoginStateProvider } from './oversea_login_state';
import './oversea_login_page.css';
import { thirdpartyLoginHandler } from '../../../managers/kivo/thirdparty/thirdparty_login_handler';

const onProviderLogin = thirdpartyLoginHandler({ showReactivationDialog });

/** Google on, or else whatever Facebook says; the registration screen asks the same. */
export function hasThirdPartyLoginEnabled(): boolean {
  const config = OrvConfig.instance;
  return config.enableGoogle ? true : config.enableFacebook;
}

const continueTextStyle = { fontSize: 16, fontWeight: 600 };

/** Sign-in with e-mail and password; also leads to password recovery and registration. */
export function OrvOverseaLoginPage() {
  const { navigator } = useRoute();
  const isMounted = useIsMounted();
  const emailFocusNode = useMemo(() => new OrvFocusNode(), []);
  const [account, setAccount] = useState('');
  // Bumped by a password reset: the e-mail field is drawn anew showing the account the page handed back.
  const [resets, setResets] = useState(0);
  const [password, setPassword] = useState('');
  // Provider switches can arrive with a later configuration; reading the notifier redraws on each change.
  OrvConfig.instance.configChangeNotifier.value;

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
  const onFreeAreaTap = (event: PointerEvent) => {
    const target = event.target;
    if (target instanceof Element && !target.closest('input, button, a')) {
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
  };

  return (
    <OrvEdgeToEdgeSystemUI>
      <div class="orv-login" onPointerDown={onFreeAreaTap}>
        <header class="orv-login__bar">
          <button
            type="button"
            class="orv-login__back"
            aria-label="Back"
            title="Back"
            onClick={() => navigator.pop()}
          >
            {OrvModuleImageExt.image(OrvModuleImage.kivoOverseabackIcon, 20)}
          </button>
        </header>
        <main class="orv-login__column">
          <div class="orv-login__logo">
            {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginLogo, 72)}
          </div>
          <h1 class="orv-login__heading">Welcome back</h1>
          <div class="orv-login__decorator">
            {OrvModuleImageExt.asImage(OrvModuleImage.kivoOverseaLoginTitleDecorator)}
          </div>
          <KivoEmailInput
            key={resets}
            focusNode={emailFocusNode}
            initialText={account}
            onChanged={setAccount}
          />
          <div class="orv-login__password">
            <KivoPasswordInput title="Password" hintText="Enter your password" onChanged={setPassword} />
          </div>
          <button
            type="button"
            class="orv-login__forgot"
            onClick={() =>
              void OrvPasswordRecovery.open(account, (reset) => {
                setAccount(reset);
                setResets((count) => count + 1);
              })
            }
          >
            Forgot your password?
          </button>
          <div class="orv-login__continue">
            <KivoCommonButton.primary
              text="Continue"
              enabled={canContinue}
              onTap={canContinue ? onContinue : undefined}
              height={48}
              textStyle={continueTextStyle}
              image={OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginButtonIcon, 20)}
            />
          </div>
          <p class="orv-login__sign-up">
            Don’t have an account?{' '}
            <button
              type="button"
              class="orv-login__sign-up-link"
              onClick={() => void navigator.pushReplacement(OrvAccountRouteNames.ageInput)}
            >
              Sign up
            </button>
          </p>
          <div class="orv-login__providers">
            {hasThirdPartyLoginEnabled() && (
              <div class="orv-login__divider">
                <KivoDividerText />
              </div>
            )}
            <KivoOverseaThirdpartyLogin whiteDisc={true} onProviderLogin={onProviderLogin} />
          </div>
        </main>
      </div>
    </OrvEdgeToEdgeSystemUI>
  );
}

/** A fresh sign-in scope around the screen, so every visit starts clean. */
OrvOverseaLoginPage.createProviderScope = () => (
  <OrvProviderScope provider={overseaLoginStateProvider}>
    <OrvOverseaLoginPage />
  </OrvProviderScope>
);
