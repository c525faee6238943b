/*
 * Assembles the kit's sections under one header into a single page. It takes no props and keeps no
 * state, so the page entry and the browser test can both draw it as it is, the test without the
 * navigator. The first import binds no name and, like the style sheet's, is there for its side
 * effects, so neither is an unused import.
 */
import '../../utils/images/gallery_images';
import { OrvModuleImage } from '../../utils/images/images';
import { OrvEdgeToEdgeSystemUI } from '../edge_to_edge_system_ui';
import { OrvModuleImageExt } from '../module_image';
import { ButtonSection } from './button_section';
import { FeedbackSection } from './feedback_section';
import { FieldSection, ProviderSection } from './field_section';
import { ImageSection, NinePatchSection } from './image_section';
import './gallery.css';

/** Every control of the kit in each of its states, for review and screenshots. */
export function KitGallery() {
  return (
    <OrvEdgeToEdgeSystemUI>
      <main class="kit">
        <header class="kit-header">
          {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginLogo, 48)}
          <div>
            <h1 class="kit-header__title">Account UI kit</h1>
            <p class="kit-header__lead">Controls, feedback and images of the sign-in screens</p>
          </div>
        </header>
        <ButtonSection />
        <FieldSection />
        <ProviderSection />
        <FeedbackSection />
        <NinePatchSection />
        <ImageSection />
      </main>
    </OrvEdgeToEdgeSystemUI>
  );
}
