import { OrvLanguage } from './language/language';

export const OrvStringUtils = {
  /** Shapes a provider name for display: "google" gives "Google", an empty name "Third-party". */
  capitalize(name: string): string {
    if (name === '') return OrvLanguage.instance.text('third_party');
    return name.charAt(0).toUpperCase() + name.slice(1);
  },
};
