/*
 * Draws the kit's buttons as a grid of labelled samples in a primary and a secondary style. The
 * live samples come from the KivoCommonButton factories, and those given a tap handler answer with
 * a toast, so a tap can be seen to arrive without any real action behind it. The pressed samples
 * skip the live button and draw only its look with a fixed status. Nothing here holds state.
 */
import { OrvModuleImage } from '../../utils/images/images';
import { OrvCommonButtonLook, type OrvCommonButtonStatus } from '../common_button';
import { KivoCommonButton, type KivoCommonButtonStyle, kivoButtonLook } from '../kivo/common_button';
import { OrvModuleImageExt } from '../module_image';
import { OrvToast } from '../toast';
import { GallerySample, GallerySection } from './gallery_section';

const text = { fontSize: 16, fontWeight: 600 };
/** A button frozen in one status, for looks the finger would otherwise only show briefly. */
function FrozenButton({ style, status }: { style: KivoCommonButtonStyle; status: OrvCommonButtonStatus }) {
  // The look for the style is spread first, so the status, text and text style set after it win
  // over fields of the same name. The caption tests only for 'pressed': any other status reads
  // "Disabled", so freezing a further status needs its own caption here.
  return (
    <div class="kit-frozen-button">
      <OrvCommonButtonLook
        {...kivoButtonLook(style)}
        status={status}
        text={status === 'pressed' ? 'Pressed' : 'Disabled'}
        textStyle={text}
      />
    </div>
  );
}

/**
 * The disabled sample is a real button with `enabled: false`, because that state lasts by itself,
 * while a pressed one would need a finger held on it. The last sample writes out its own 14 px
 * text style instead of the shared 16 px one, to go with its height of 40.
 */
export function ButtonSection() {
  return (
    <GallerySection title="Buttons">
      <div class="kit-grid kit-grid--buttons">
        <GallerySample label="Primary, enabled (taps 800 ms apart)">
          {KivoCommonButton.primary({
            text: 'Log in',
            textStyle: text,
            onTap: () => OrvToast.show('Primary tapped'),
          })}
        </GallerySample>
        <GallerySample label="Primary, pressed">
          <FrozenButton style="primary" status="pressed" />
        </GallerySample>
        <GallerySample label="Primary, disabled">
          {KivoCommonButton.primary({ text: 'Continue', textStyle: text, enabled: false })}
        </GallerySample>
        <GallerySample label="Primary with icon">
          {KivoCommonButton.primary({
            text: 'Log in with email',
            textStyle: text,
            image: OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginButtonIcon),
            onTap: () => OrvToast.show('Log in with email'),
          })}
        </GallerySample>
        <GallerySample label="Secondary, enabled">
          {KivoCommonButton.secondary({
            text: 'Cancel',
            textStyle: text,
            onTap: () => OrvToast.show('Cancelled'),
          })}
        </GallerySample>
        <GallerySample label="Secondary, pressed">
          <FrozenButton style="secondary" status="pressed" />
        </GallerySample>
        <GallerySample label="Secondary with icon">
          {KivoCommonButton.secondary({
            text: 'Sign up',
            textStyle: text,
            image: OrvModuleImageExt.image(OrvModuleImage.kivoOverseaRegisterButtonIcon),
            onTap: () => OrvToast.show('Sign up'),
          })}
        </GallerySample>
        <GallerySample label="Primary, 40 px high">
          {KivoCommonButton.primary({
            text: 'Resend code',
            textStyle: { fontSize: 14, fontWeight: 600 },
            height: 40,
          })}
        </GallerySample>
      </div>
    </GallerySection>
  );
}
