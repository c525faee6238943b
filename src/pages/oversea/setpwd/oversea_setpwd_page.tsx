/*
 * Shows the password form and sends the finished password, with the ticket from the route, to the
 * registration view model. Each keystroke goes to the notifier, whose state feeds the rule list
 * and the button on the next render. The ticket and address come from the route arguments and are
 * not edited here. The screen has to be built through `createProviderScope`, which gives it its
 * own password state.
 */
import '../../../utils/images/screen_images';
import { KivoPasswordInput } from '../../../controls/kivo/password_input';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvModuleImage } from '../../../utils/images/images';
import { orvText } from '../../../utils/language/language';
import { OrvAccountForm } from '../components/account_form';
import { OrvAccountScaffold } from '../components/account_scaffold';
import { OrvScaffoldButton } from '../components/scaffold_button';
import { OrvOverseaRegisterVm } from '../register/oversea_register_vm';
import { OrvRegistrationArgs } from '../register/registration_args';
import { OrvStateScope, useStateNotifier } from '../state_scope';
import { useIsMounted } from '../use_mounted';
import { OrvPasswordTipsBox } from './components/password_tips_box';
import { overseaSetPwdStateProvider } from './oversea_set_pwd_state';
import { OrvOverseaSetpwdVm } from './oversea_setpwd_vm';

/** The last step of registration: a password typed twice, checked against three rules. */
export function OrvOverseaSetpwdPage() {
  const { route } = useRoute();
  const isMounted = useIsMounted();
  const notifier = useStateNotifier(overseaSetPwdStateProvider);
  const { password, confirmPassword } = notifier.state;
  // A missing or wrong-typed argument becomes an empty string, so a bad route still draws the
  // screen.
  const opTicket = OrvRegistrationArgs.opTicket(route.arguments);
  const email = OrvRegistrationArgs.email(route.arguments);

  // Looks at the passwords only. With an empty ticket the button can still be enabled, and
  // `signUp` then returns without sending anything.
  const canCreate = OrvOverseaSetpwdVm.allRulesMet(password, confirmPassword);
  // `isMounted` is passed as a function so that it can be asked after the request has finished,
  // when the person may have left the screen. The promise is dropped because `signUp` shows its
  // failures itself.
  const createAccount = () => void OrvOverseaRegisterVm.signUp(password, opTicket, isMounted);

  // The address and both password fields sit in one form so that a password manager can file them
  // together. The length and type rules judge only the first password, since the match rule ties
  // the second to it.
  return (
    <OrvAccountScaffold heading={orvText('setpwd_heading')}>
      <OrvAccountForm>
        {/* Ties a saved password to its account in password managers. */}
        <input type="email" name="username" autoComplete="username" value={email} readOnly hidden />
        <KivoPasswordInput
          title={orvText('password_title')}
          hintText={orvText('setpwd_password_hint')}
          autoComplete="new-password"
          onChanged={(text) => notifier.updatePassword(text)}
        />
        <div class="orv-scaffold__gap-16">
          <KivoPasswordInput
            title={orvText('setpwd_confirm_title')}
            hintText={orvText('setpwd_confirm_hint')}
            autoComplete="new-password"
            onChanged={(text) => notifier.updateConfirmPassword(text)}
          />
        </div>
        <div class="orv-scaffold__gap-24">
          <OrvPasswordTipsBox
            lengthOk={OrvOverseaSetpwdVm.lengthOk(password)}
            typesOk={OrvOverseaSetpwdVm.secondCondition(password)}
            matchOk={OrvOverseaSetpwdVm.passwordsMatch(password, confirmPassword)}
          />
        </div>
        <div class="orv-scaffold__gap-24">
          <OrvScaffoldButton
            text={orvText('setpwd_create_account')}
            enabled={canCreate}
            onTap={createAccount}
            icon={OrvModuleImage.kivoOverseaRegisterButtonIcon}
            submit
          />
        </div>
      </OrvAccountForm>
    </OrvAccountScaffold>
  );
}

/** A fresh password state around the screen, so every visit starts with empty fields. */
OrvOverseaSetpwdPage.createProviderScope = () => (
  <OrvStateScope overrides={overseaSetPwdStateProvider}>
    <OrvOverseaSetpwdPage />
  </OrvStateScope>
);
