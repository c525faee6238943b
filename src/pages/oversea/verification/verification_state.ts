import { OrvStateNotifier, stateProvider } from '../state_scope';

export const codeLength = 6;
/** A code position without a digit. */
export const emptyDigit = -1;

/** The six code digits (-1 where empty) and the seconds left before the code may be sent again. */
export class OrvVerificationState {
  readonly captcha: readonly number[];

  constructor(
    readonly countDown = 0,
    captcha: readonly number[] = Array.from({ length: codeLength }, () => emptyDigit),
  ) {
    this.captcha = [...captcha];
  }

  copyWith({ captcha, countDown }: { captcha?: readonly number[]; countDown?: number } = {}) {
    return new OrvVerificationState(countDown ?? this.countDown, captcha ?? this.captcha);
  }

  get isComplete(): boolean {
    return this.captcha.every((digit) => digit !== emptyDigit);
  }

  /** The digits joined, as the service takes the code. */
  get code(): string {
    return this.captcha.join('');
  }
}

export class OrvVerificationStateNotifier extends OrvStateNotifier<OrvVerificationState> {
  constructor() {
    super(new OrvVerificationState());
  }

  updateCountDown(seconds: number): void {
    this.state = this.state.copyWith({ countDown: seconds });
  }

  /** Sets one position, 0 to 5; other indexes are ignored. */
  updateCaptchaAt(index: number, digit: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= codeLength) return;
    const captcha = [...this.state.captcha];
    captcha[index] = digit;
    this.state = this.state.copyWith({ captcha });
  }
}

export const overseaVerificationProvider = stateProvider(() => new OrvVerificationStateNotifier());
