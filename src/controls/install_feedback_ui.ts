import { OrvFeedback } from '../utils/feedback';
import { OrvGlobalLoading } from './global_loading';
import { OrvToast } from './toast';

/** Lets logic layers, which may not import the UI kit, show the toast and the loading indicator. */
export function installFeedbackUi(): void {
  OrvFeedback.install({
    showToast: (text) => OrvToast.show(text),
    showLoading: () => OrvGlobalLoading.show(),
    hideLoading: () => OrvGlobalLoading.hide(),
  });
}
