import { OrvFeedback } from '../../utils/feedback';
import { OrvLanguage, OrvLanguageKey } from '../../utils/language/language';
import { OrvDefalutSupport } from './config';

/**
 * Makes sure a configuration is loaded before a sign-in action; tells the person when it is not.
 * A caller that put the loading indicator up passes `hideLoading`, so the toast is not shown beneath it.
 */
export async function configReadyForSignIn({ hideLoading = false } = {}): Promise<boolean> {
  if (await OrvDefalutSupport.loadingInitConfig()) return true;
  if (hideLoading) OrvFeedback.hideLoading();
  OrvFeedback.showToast(OrvLanguage.instance.translate(OrvLanguageKey.configInitFailed));
  return false;
}
