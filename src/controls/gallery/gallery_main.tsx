import { OrvConfig } from '../../services/config';
import { OrvFonts } from '../../utils/fonts';
import { installFeedbackUi } from '../install_feedback_ui';
import { KitGallery } from './gallery';
import { mountKitHost } from './kit_host';

// The gallery shows both provider icons, as a configuration with both switches on would.
OrvConfig.instance.enableGoogle = true;
OrvConfig.instance.enableFacebook = true;
installFeedbackUi();

void OrvFonts.initialize().finally(() => {
  const root = document.getElementById('orv-kit');
  if (root) mountKitHost(<KitGallery />, root);
});
