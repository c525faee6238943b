import { OrvFonts } from '../../utils/fonts';
import { installFeedbackUi } from '../install_feedback_ui';
import { KitGallery } from './gallery';
import { mountKitHost } from './kit_host';

installFeedbackUi();

void OrvFonts.initialize().finally(() => {
  const root = document.getElementById('orv-kit');
  if (root) mountKitHost(<KitGallery />, root);
});
