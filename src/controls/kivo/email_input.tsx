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
}

const filters = [OrvInputFilters.noSpaces];

/** The e-mail field: no spaces, at most 100 characters, checked each time focus leaves it. */
export function KivoEmailInput({
  focusNode,
  onChanged,
  initialText = '',
  hintText = 'Enter your email',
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
        hasError={showError}
        onChanged={onChanged}
        controller={text}
        keyboardType="emailAddress"
        inputFormatters={filters}
        autoComplete="email"
        footerBuilder={() =>
          showError ? (
            <span class="kivo-field__error" role="alert">
              {errorText.value}
            </span>
          ) : null
        }
      />
    </OrvFocusScope>
  );
}
