import type { OrvSignInSwitches } from '../../../services/configuration/config';
import { OrvModuleImage } from '../../../utils/images/images';
import type { OrvTextKey } from '../../../utils/language/language';
import type { OrvThirdpartySdk } from './provider_token_handler';

/** A provider's icon in the provider row: its label, its image and the configuration switch that shows it. */
export interface OrvProviderButton {
  readonly textKey: OrvTextKey;
  readonly icon: OrvModuleImage;
  shownWith(switches: OrvSignInSwitches): boolean;
}

/** One provider a person can sign in with or delete a linked account of. */
export interface OrvThirdpartyProvider {
  /** "third_name" of a linked account. */
  readonly name: string;
  /** "third_type" of the service's requests and of the deletion page. */
  readonly code: number;
  /** Left out for a provider the row does not offer. */
  readonly button?: OrvProviderButton;
  /** Its sign-in and its fresh token, with the token text they build: loaded when first used. */
  sdk(): Promise<{ thirdpartySdk: OrvThirdpartySdk }>;
}

/** The providers in the order of the provider row. */
export const orvThirdpartyProviders: readonly OrvThirdpartyProvider[] = [
  {
    name: 'google',
    code: 2,
    button: {
      textKey: 'continue_with_google',
      icon: OrvModuleImage.kivoOverseaGoogleIcon,
      shownWith: (switches) => switches.google,
    },
    sdk: () => import('./oversea_google_login'),
  },
  {
    name: 'facebook',
    code: 3,
    button: {
      textKey: 'continue_with_facebook',
      icon: OrvModuleImage.kivoOverseaFacebookIcon,
      shownWith: (switches) => switches.facebook,
    },
    sdk: () => import('./oversea_facebook_login'),
  },
  // Only for deleting a linked account: there is no Apple sign-in button.
  { name: 'apple', code: 1, sdk: () => import('./oversea_apple_login') },
];

/** The provider of a "third_name"; nothing for a name the module does not know. */
export function thirdpartyProviderNamed(name: unknown): OrvThirdpartyProvider | undefined {
  return orvThirdpartyProviders.find((provider) => provider.name === name);
}

/** The icons that `switches` turn on, in the row's order; each after the first provider's has a gap before it. */
export function shownProviders(switches: OrvSignInSwitches) {
  return orvThirdpartyProviders.flatMap(({ name, button }, index) =>
    button?.shownWith(switches) ? [{ name, ...button, spaced: index > 0 }] : [],
  );
}
