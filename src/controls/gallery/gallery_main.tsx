import { OrvFeedback } from '../../utils/feedback';
import { OrvFonts } from '../../utils/fonts/fonts';
import { kitFeedbackUi } from '../kit_feedback_ui';
import { KitGallery } from './gallery';
import { mountKitHost } from './kit_host';

// The UI kit page is an entry of its own, without the module's composition root.
OrvFeedback.install(kitFeedbackUi);

void OrvFonts.initialize().finally(() => {
  const root = document.getElementById('orv-kit');
  if (root) mountKitHost(<KitGallery />, root);
});
