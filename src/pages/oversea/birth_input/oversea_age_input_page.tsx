/*
 * Lets a person choose a birth month and year on two wheels and confirm the resulting age in a
 * dialog. The page holds the choice in `birth` and passes it down; each turn of a wheel comes back
 * through `choose`, which corrects it before storing. "Continue" opens the dialog, and its confirm
 * button hands the birth month and the route's arguments to `OrvAgeInputActions`. That reports
 * back through `screen`, either to show the refusal or to go on to registration.
 */
import '../../../utils/images/screen_images';
import { useMemo, useState } from 'preact/hooks';
import { KivoCommonDialog } from '../../../controls/kivo/common_dialog';
import { OrvModuleImageExt } from '../../../controls/module_image';
import { OrvTemplateText } from '../../../controls/template_text';
import { OrvAccountRouteNames } from '../../../models/route_names';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvModuleImage } from '../../../utils/images/images';
import { OrvAccountScaffold } from '../components/account_scaffold';
import { OrvScaffoldButton } from '../components/scaffold_button';
import { OrvRegistrationArgKeys } from '../register/registration_args';
import { useIsMounted } from '../use_mounted';
import { OrvAgeInputActions, type OrvAgeInputScreen } from './age_input_actions';
import { type OrvBirthMonth, OrvBirthMonths } from './birth_month';
import { OrvMonthPicker, OrvYearPicker } from './components/month_year_pickers';
import './oversea_age_input_page.css';
import { orvNumber, orvPlural, orvText } from '../../../utils/language/language';

/** Birth year and month before an account is made; the service decides whether the age suffices. */
export function OrvOverseaAgeInputPage() {
  const { navigator, route } = useRoute();
  const isMounted = useIsMounted();
  // Built once per mount, so the year rows stay the same while the wheels turn.
  const years = useMemo(() => OrvBirthMonths.years(new Date()), []);
  const [birth, setBirth] = useState<OrvBirthMonth>(() => OrvBirthMonths.of(new Date()));
  const [birthValid, setBirthValid] = useState(true);

  // A new choice has not been refused yet, so the refusal text goes with the old one.
  const choose = (next: OrvBirthMonth) => {
    // A wheel changes one half of the date, so the pair can land in the future: in May 2024,
    // picking December with 2024 selected stores May 2024, and the wheel rolls back to it.
    setBirth(OrvBirthMonths.notAfter(next, new Date()));
    setBirthValid(true);
  };
  const screen: OrvAgeInputScreen = {
    isMounted,
    showInvalidBirth: () => {
      // The answer arrives after a request, when the page may already be gone.
      if (isMounted()) setBirthValid(false);
    },
    continueToRegister: (birthdate) => {
      // The person may have gone back or elsewhere during the request. Comparing the route's id,
      // not just being mounted, keeps a late answer from replacing another screen.
      if (!isMounted() || navigator.current?.id !== route.id) return;
      void navigator.pushReplacement(OrvAccountRouteNames.register, {
        [OrvRegistrationArgKeys.birthdate]: birthdate,
      });
    },
  };
  const askToConfirm = () => {
    // Value and age are fixed when the dialog opens, so what is sent matches the age the person
    // was shown.
    const birthdate = OrvBirthMonths.value(birth);
    const age = OrvBirthMonths.age(birth, new Date());
    KivoCommonDialog.show({
      title: orvText('birth_confirm_title'),
      content: (
        <p class="orv-age-input__confirm">
          <OrvTemplateText
            template={orvPlural('birth_confirm_body', age)}
            slots={{ age: <b>{orvNumber(age)}</b> }}
          />
        </p>
      ),
      primaryText: orvText('confirm'),
      // The route's arguments decide what follows a passed check: with a `third_type` the provider
      // sign-up is finished, without one registration opens.
      onPrimary: () => OrvAgeInputActions.confirm(birthdate, route.arguments, screen),
      secondaryText: orvText('cancel'),
      // Cancelling changes nothing: the choice stays on the wheels.
      onSecondary: () => {},
    });
  };

  return (
    <OrvAccountScaffold heading={orvText('birth_heading')} brand={false} class="orv-age-input">
      <div class="orv-age-input__wheels">
        <div class="orv-age-input__wheels-background">
          {OrvModuleImageExt.asFillImage(OrvModuleImage.kivoOverseaDatepickerBackground)}
        </div>
        <OrvMonthPicker month={birth.month} onChanged={(month) => choose({ year: birth.year, month })} />
        <OrvYearPicker
          years={years}
          year={birth.year}
          onChanged={(year) => choose({ year, month: birth.month })}
        />
      </div>
      {/* Always there, so a screen reader announces the refusal when its text goes in. */}
      <p class="orv-age-input__error" role="alert">
        {!birthValid && orvText('birth_too_young')}
      </p>
      <div class="orv-age-input__continue">
        <OrvScaffoldButton
          text={orvText('continue')}
          onTap={askToConfirm}
          icon={OrvModuleImage.kivoOverseaEnterArrow}
        />
      </div>
      <p class="orv-age-input__note">{orvText('birth_note')}</p>
    </OrvAccountScaffold>
  );
}
