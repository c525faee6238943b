/*
 * Configures the composite text field for passwords and gives it an eye button as its suffix. The
 * hidden or shown state lives here, and one press of the eye flips it, so the field, the icon and
 * the button's pressed state change in the same redraw. The typed text is not kept here: it
 * reaches the owner through onChanged.
 */
import '../../utils/images/screen_images';
import { useState } from 'preact/hooks';
import { OrvModuleImage } from '../../utils/images/images';
import { orvText } from '../../utils/language/language';
import { OrvInputFilters } from '../input_filter';
import { OrvModuleImageExt } from '../module_image';
import { KivoCompositeTextField } from './composite_text_field';

interface KivoPasswordInputProps {
  onChanged?: (text: string) => void;
  /**
   * Without a title the field gets its label from the password_title text instead, so it still has
   * a name.
   */
  title?: string;
  hintText?: string;
  /** "current-password" for signing in, "new-password" where one is chosen. */
  autoComplete?: string;
}

/**
 * Made once for the module, so each redraw passes the same array.
 */
const filters = [OrvInputFilters.printableAscii];

/** The password field: printable ASCII only, hidden until the eye is pressed. */
export function KivoPasswordInput({
  onChanged,
  title = '',
  hintText = '',
  autoComplete = 'current-password',
}: KivoPasswordInputProps) {
  // Starts hidden, so the first press sets false: the open eye is drawn and aria-pressed becomes
  // true, while the button's label stays the same.
  const [obscureText, setObscureText] = useState(true);
  return (
    <KivoCompositeTextField
      title={title}
      hintText={hintText}
      fieldHeight={48}
      maxLines={1}
      onChanged={onChanged}
      keyboardType="visiblePassword"
      obscureText={obscureText}
      inputFormatters={filters}
      label={title === '' ? orvText('password_title') : undefined}
      autoComplete={autoComplete}
      suffixBuilder={() => (
        <button
          type="button"
          class="kivo-field__suffix-button"
          aria-label={orvText('show_password')}
          aria-pressed={!obscureText}
          onClick={() => setObscureText(!obscureText)}
        >
          {OrvModuleImageExt.image(
            obscureText ? OrvModuleImage.kivoOverseaCloseEyeIcon : OrvModuleImage.kivoOverseaOpenEyeIcon,
            24,
          )}
        </button>
      )}
    />
  );
}
