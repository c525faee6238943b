import { type Signal, signal } from '@preact/signals';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { OrvFocusNode } from '../../../controls/focus_node';
import { OrvTemplateText } from '../../../controls/template_text';
import { OrvAccountRouteNames } from '../../../models/route_names';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvAccountScaffold } from '../components/account_scaffold';
import { OrvScaffoldButton } from '../components/scaffold_button';
import { OrvOverseaRegisterVm } from '../register/oversea_register_vm';
import { OrvRegistrationArgKeys, OrvRegistrationArgs } from '../register/registration_args';
import { OrvStateScope, useStateNotifier } from '../state_scope';
import { useIsMounted } from '../use_mounted';
import { OrvVerificationCodeInput } from './components/verification_code_input';
import { useResendCountdown } from './resend_countdown';
import { codeLength, emptyDigit, overseaVerificationProvider } from './verification_state';
import './oversea_verification_page.css';
import { orvPlural, orvText } from '../../../utils/language/language';

const cellIndexes = Array.from({ length: codeLength }, (_, index) => index);
const lastCell = codeLength - 1;
/** How long six full cells rest after an edit in the middle before they are checked. */
export const correctionPauseMillis = 1000;

function resendLabel(countDown: number): string {
  return countDown < 1
    ? orvText('verification_resend')
    : orvPlural('verification_resend_in', countDown, { seconds: countDown });
}

/** The code step of registration: six one-digit cells checked as soon as all are filled. */
export function OrvOverseaVerificationPage() {
  const { navigator, route } = useRoute();
  const isMounted = useIsMounted();
  const notifier = useStateNotifier(overseaVerificationProvider);
  const { countDown } = notifier.state;
  const focusNodes = useMemo(() => cellIndexes.map(() => new OrvFocusNode()), []);
  const controllers = useMemo<Signal<string>[]>(() => cellIndexes.map(() => signal('')), []);
  const verifying = useRef(false);
  // The service allows few tries: a half-corrected code is not sent, nor a code it has just refused.
  // A code that never reached it may be sent again.
  const lastChecked = useRef('');
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pause.current), []);
  const startCountDown = useResendCountdown(notifier);
  useEffect(startCountDown, [startCountDown]);

  const email = OrvRegistrationArgs.email(route.arguments);
  const opTicket = OrvRegistrationArgs.opTicket(route.arguments);

  const verify = async () => {
    clearTimeout(pause.current);
    const { code, isComplete } = notifier.state;
    // One check at a time; the loading veil keeps the cells out of reach meanwhile.
    if (verifying.current || !isComplete || code === lastChecked.current) return;
    lastChecked.current = code;
    verifying.current = true;
    const judged = await OrvOverseaRegisterVm.verifyCaptcha(opTicket, code, () => {
      if (!isMounted() || navigator.current?.id !== route.id) return;
      // The address goes along so a password manager can file the new password under its account.
      void navigator.pushReplacement(OrvAccountRouteNames.setpwd, {
        [OrvRegistrationArgKeys.opTicket]: opTicket,
        [OrvRegistrationArgKeys.email]: email,
      });
    });
    if (!judged) lastChecked.current = '';
    verifying.current = false;
  };
  const setDigit = (index: number, text: string) => {
    notifier.updateCaptchaAt(index, text === '' ? emptyDigit : Number.parseInt(text, 10));
  };
  // A digit in the last cell completes the code at once; an edit elsewhere may be one of several.
  const onChanged = (index: number) => (text: string) => {
    setDigit(index, text);
    clearTimeout(pause.current);
    if (!notifier.state.isComplete) return;
    if (index === lastCell) void verify();
    else pause.current = setTimeout(() => void verify(), correctionPauseMillis);
  };
  const clearCell = (index: number) => {
    controllers[index]!.value = '';
    setDigit(index, '');
  };
  const onBackspace = (index: number) => () => {
    if (index === 0) {
      clearCell(0);
      return;
    }
    if (controllers[index]!.peek() !== '') {
      clearCell(index);
      focusNodes[index - 1]!.requestFocus();
      return;
    }
    focusNodes[index - 1]!.requestFocus();
    clearCell(index - 1);
  };
  const onCodePasted = (code: string) => {
    [...code].forEach((digit, index) => {
      controllers[index]!.value = digit;
      setDigit(index, digit);
    });
    (document.activeElement as HTMLElement | null)?.blur?.();
    void verify();
  };
  const resend = () =>
    void OrvOverseaRegisterVm.resendCaptcha(opTicket, () => {
      OrvFeedback.showToast(orvText('verification_resent'));
      if (isMounted()) startCountDown();
    });

  return (
    <OrvAccountScaffold heading={orvText('verification_heading')}>
      <p class="orv-verification__subtitle">
        <OrvTemplateText template={orvText('verification_subtitle')} slots={{ email: <bdi>{email}</bdi> }} />
      </p>
      <div class="orv-verification__cells">
        {cellIndexes.map((index) => (
          <OrvVerificationCodeInput
            key={index}
            cellKey={`code_${index}`}
            label={orvText('verification_digit', { index: index + 1, count: codeLength })}
            controller={controllers[index]!}
            focusNode={focusNodes[index]!}
            nextFocusNode={focusNodes[index + 1]}
            onChanged={onChanged(index)}
            onBackspace={onBackspace(index)}
            onCodePasted={onCodePasted}
          />
        ))}
      </div>
      <div class="orv-scaffold__gap-24 orv-verification__resend">
        <OrvScaffoldButton text={resendLabel(countDown)} enabled={countDown === 0} onTap={resend} />
      </div>
    </OrvAccountScaffold>
  );
}

/** A fresh code state around the screen, so every visit starts with empty cells. */
OrvOverseaVerificationPage.createProviderScope = () => (
  <OrvStateScope overrides={overseaVerificationProvider}>
    <OrvOverseaVerificationPage />
  </OrvStateScope>
);
