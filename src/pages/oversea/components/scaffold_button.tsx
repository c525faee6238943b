import '../../../utils/screen_images';
import { KivoCommonButton } from '../../../controls/kivo/common_button';
import { OrvModuleImageExt } from '../../../controls/module_image';
import { OrvModuleImage } from '../../../utils/images';

const textStyle = { fontSize: 16, fontWeight: 600 };

/** The main button of an account screen, 48 high with its icon; a disabled one takes no taps. */
export function OrvScaffoldButton({
  text,
  enabled = true,
  onTap,
  icon = OrvModuleImage.kivoOverseaLoginButtonIcon,
}: {
  text: string;
  enabled?: boolean;
  onTap: () => void;
  icon?: OrvModuleImage;
}) {
  return (
    <KivoCommonButton.primary
      text={text}
      enabled={enabled}
      onTap={enabled ? onTap : undefined}
      height={48}
      textStyle={textStyle}
      image={OrvModuleImageExt.image(icon, 20)}
    />
  );
}
