import { effect, useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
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
  hintText = 'Enter your email',
  autoComplete = 'email',
}: KivoEmailInputProps) {
  const text = useSignal(initialText);
  const errorText = useSignal('');

  useEffect(() => {
    let focused = focusNode.hasFocus.peek();
    return effect(() => {
      const now = focusNode.hasFocus.value;
      if (focused && !now) {
        const value = text.peek();
        errorText.value = value !== '' && !isValidEmail(value) ? 'Invalid email address' : '';
      }
      focused = now;
    });
  }, [focusNode, text, errorText]);

  const showError = errorText.value !== '';
  return (
    <OrvFocusScope node={focusNode}>
      <KivoCompositeTextField
        title="Email address"
        hintText={hintText}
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
            {errorText.value}
          </span>
        )}
      />
    </OrvFocusScope>
  );
}
