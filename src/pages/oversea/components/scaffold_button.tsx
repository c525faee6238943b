import '../../../utils/images/screen_images';
import { KivoCommonButton } from '../../../controls/kivo/common_button';
import { OrvModuleImageExt } from '../../../controls/module_image';
import { OrvModuleImage } from '../../../utils/images/images';

const textStyle = { fontSize: 16, fontWeight: 600 };

/**
 * The main button of an account screen, 48 high with its icon; a disabled one takes no taps. Inside an
 * `OrvAccountForm` it is the form's button, so Enter in the last field goes through the same debounced tap.
 */
export function OrvScaffoldButton({
  text,
  enabled = true,
  onTap,
  icon = OrvModuleImage.kivoOverseaLoginButtonIcon,
  submit = false,
}: {
  text: string;
  enabled?: boolean;
  onTap: () => void;
  icon?: OrvModuleImage;
  submit?: boolean;
}) {
  return (
    <div class="orv-scaffold__main">
      <KivoCommonButton.primary
        submit={submit}
        text={text}
        enabled={enabled}
        onTap={enabled ? onTap : undefined}
        height={48}
        textStyle={textStyle}
        image={OrvModuleImageExt.image(icon, 20)}
      />
    </div>
  );
}
