import { OrvDefalutSupport } from '../../../services/config';
import { OrvFeedback } from '../../../utils/feedback';
import { OrvLanguage, OrvLanguageKey } from '../../../utils/language';

/** Makes sure a configuration is loaded before a provider sign-in; tells the person when it is not. */
export async function configReadyForSignIn(): Promise<boolean> {
  if (await OrvDefalutSupport.loadingInitConfig()) return true;
  OrvFeedback.showToast(OrvLanguage.instance.translate(OrvLanguageKey.configInitFailed));
  return false;
}
