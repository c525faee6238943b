import { finishThirdpartySignUp } from '../../../managers/kivo/thirdparty/thirdparty_sign_in_flow';
import { OrvLoginManager } from '../../../managers/login_manager';
import { OrvServiceCode } from '../../../models/service_code';
import { configReadyForSignIn } from '../../../services/configuration/config_ready';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvRegistrationArgs } from '../register/registration_args';

/** The route arguments a provider sign-up brings to the birth-date screen. */
const OrvProviderSignUpArgKeys = {
  thirdType: 'third_type',
  opTicket: 'op_ticket',
  signedAppTransaction: 'signed_app_transaction',
} as const;

export interface OrvAgeInputScreen {
  isMounted(): boolean;
  /** The service found the person too young: the screen shows the minimum-age text. */
  showInvalidBirth(): void;
  /** E-mail registration goes on in place of the birth-date screen. */
  continueToRegister(birthdate: number): void;
}

/** What "Confirm" of the birth-date dialog runs; failures were shown to the person already. */
export const OrvAgeInputActions = {
  async confirm(birthdate: number, args: unknown, screen: OrvAgeInputScreen): Promise<void> {
    OrvFeedback.showLoading();
    if (!(await configReadyForSignIn({ hideLoading: true }))) return;
    const answer = await OrvLoginManager.instance.checkAge(birthdate);
    OrvFeedback.hideLoading();
    if (answer.code === OrvServiceCode.invalidBirth) {
      screen.showInvalidBirth();
      return;
    }
    if (answer.code !== OrvServiceCode.success) return;
    if (OrvRegistrationArgs.integer(args, OrvProviderSignUpArgKeys.thirdType) === undefined) {
      screen.continueToRegister(birthdate);
      return;
    }
    await finishThirdpartySignUp(
      OrvRegistrationArgs.text(args, OrvProviderSignUpArgKeys.opTicket),
      birthdate,
      OrvRegistrationArgs.text(args, OrvProviderSignUpArgKeys.signedAppTransaction),
      screen.isMounted,
    );
  },
};
