import { effect, useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { orvText } from '../../utils/language/language';
import type { OrvFocusNode } from '../focus_node';
import { OrvFocusScope } from '../focus_scope';
import { OrvInputFilters } from '../input_filter';
import { KivoCompositeTextField } from './composite_text_field';
import { isValidEmail } from './email_syntax';

interface KivoEmailInputProps {
  /** Owned and disposed by the screen. */
  focusNode: OrvFocusNode;
  onChanged?: (text: string) => void;
  /** Fills the field once, when it is first shown. */
  initialText?: string;
  hintText?: string;
  /** "username" where an account signs in, "email" where one is made. */
  autoComplete?: 'username' | 'email';
}

const filters = [OrvInputFilters.noSpaces];

/** The e-mail field: no spaces, at most 100 characters, checked each time focus leaves it. */
export function KivoEmailInput({
  focusNode,
  onChanged,
  initialText = '',
  hintText,
  autoComplete = 'email',
}: KivoEmailInputProps) {
  const text = useSignal(initialText);
  const invalid = useSignal(false);

  useEffect(() => {
    let focused = focusNode.hasFocus.peek();
    return effect(() => {
      const now = focusNode.hasFocus.value;
      if (focused && !now) {
        const value = text.peek();
        invalid.value = value !== '' && !isValidEmail(value);
      }
      focused = now;
    });
  }, [focusNode, text, invalid]);

  const showError = invalid.value;
  return (
    <OrvFocusScope node={focusNode}>
      <KivoCompositeTextField
        title={orvText('email_title')}
        hintText={hintText ?? orvText('email_hint')}
        maxLength={100}
        maxLines={1}
        hasError={showError}
        onChanged={onChanged}
        controller={text}
        keyboardType="emailAddress"
        inputFormatters={filters}
        autoComplete={autoComplete}
        // The error line is always there, empty or not, so nothing below moves when it fills: a tap on
        // the terms box would otherwise land on moving ground. Being there already, it is also announced.
        footerBuilder={() => (
          <span class="kivo-field__error kivo-field__error--reserved" role="alert">
            {showError ? orvText('email_invalid') : ''}
          </span>
        )}
      />
    </OrvFocusScope>
  );
}
