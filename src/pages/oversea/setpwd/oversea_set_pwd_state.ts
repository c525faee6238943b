/*
 * Keeps the two typed passwords as one read-only pair that the notifier replaces as a whole on
 * each edit, leaving the other field as it was.
 */
import { OrvStateNotifier, stateProvider } from '../state_scope';

/** The password and its confirmation as typed. */
class OrvOverseaSetPwdState {
  constructor(
    readonly password = '',
    readonly confirmPassword = '',
  ) {}

  copyWith({ password, confirmPassword }: { password?: string; confirmPassword?: string } = {}) {
    // `??` keeps an empty string as a real value: clearing "abc" stores "", where `||` would bring
    // "abc" back.
    return new OrvOverseaSetPwdState(password ?? this.password, confirmPassword ?? this.confirmPassword);
  }
}

export class OrvOverseaSetPwdStateNotifier extends OrvStateNotifier<OrvOverseaSetPwdState> {
  constructor() {
    super(new OrvOverseaSetPwdState());
  }

  updatePassword(password: string): void {
    this.state = this.state.copyWith({ password });
  }

  updateConfirmPassword(confirmPassword: string): void {
    this.state = this.state.copyWith({ confirmPassword });
  }
}

export const overseaSetPwdStateProvider = stateProvider(() => new OrvOverseaSetPwdStateNotifier());
