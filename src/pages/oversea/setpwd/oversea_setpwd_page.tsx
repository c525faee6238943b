import { KivoCommonButton } from '../../../controls/kivo/common_button';
import { KivoPasswordInput } from '../../../controls/kivo/password_input';
import { OrvModuleImageExt } from '../../../controls/module_image';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvModuleImage } from '../../../utils/images';
import { OrvProviderScope, useProvider } from '../provider_scope';
import { OrvRegisterScaffold } from '../register/components/register_scaffold';
import { OrvRegistrationArgs } from '../register/registration_args';
import { useIsMounted } from '../use_mounted';
import { OrvPasswordTipsBox } from './components/password_tips_box';
import { overseaSetPwdStateProvider } from './oversea_set_pwd_state';
import { OrvOverseaSetpwdVm } from './oversea_setpwd_vm';

const buttonTextStyle = { fontSize: 16, fontWeight: 600 };

/** The last step of registration: a password typed twice, checked against three rules. */
export function OrvOverseaSetpwdPage() {
  const { route } = useRoute();
  const isMounted = useIsMounted();
  const notifier = useProvider(overseaSetPwdStateProvider);
  const { password, confirmPassword } = notifier.state;
  const opTicket = OrvRegistrationArgs.opTicket(route.arguments);

  const canCreate = OrvOverseaSetpwdVm.allRulesMet(password, confirmPassword);
  const createAccount = () => void OrvOverseaSetpwdVm.signUp(password, opTicket, isMounted);

  return (
    <OrvRegisterScaffold heading="Set password">
      <KivoPasswordInput
        title="Password"
        hintText="Input your password"
        autoComplete="new-password"
        onChanged={(text) => notifier.updatePassword(text)}
      />
      <div class="orv-register__gap-16">
        <KivoPasswordInput
          title="Confirm Password"
          hintText="Confirm your password"
          autoComplete="new-password"
          onChanged={(text) => notifier.updateConfirmPassword(text)}
        />
      </div>
      <div class="orv-register__gap-24">
        <OrvPasswordTipsBox
          lengthOk={OrvOverseaSetpwdVm.lengthOk(password)}
          typesOk={OrvOverseaSetpwdVm.secondCondition(password)}
          matchOk={OrvOverseaSetpwdVm.passwordsMatch(password, confirmPassword)}
        />
      </div>
      <div class="orv-register__gap-24">
        <KivoCommonButton.primary
          text="Create Account"
          enabled={canCreate}
          onTap={canCreate ? createAccount : undefined}
          height={48}
          textStyle={buttonTextStyle}
          image={OrvModuleImageExt.image(OrvModuleImage.kivoOverseaRegisterButtonIcon, 20)}
        />
      </div>
    </OrvRegisterScaffold>
  );
}

/** A fresh password state around the screen, so every visit starts with empty fields. */
OrvOverseaSetpwdPage.createProviderScope = () => (
  <OrvProviderScope provider={overseaSetPwdStateProvider}>
    <OrvOverseaSetpwdPage />
  </OrvProviderScope>
);
