import type { OrvFeedbackUi } from '../utils/feedback';
import { OrvGlobalLoading } from './global_loading';
import { OrvToast } from './toast';

/** The UI kit's toast and loading indicator, which the composition root hands the logic layers. */
export const kitFeedbackUi: OrvFeedbackUi = {
  showToast: (text) => OrvToast.show(text),
  showLoading: () => OrvGlobalLoading.show(),
  hideLoading: () => OrvGlobalLoading.hide(),
};
