/*
 * Draws a framed text input whose text lives in a signal, either the owner's or its own. Each edit
 * is filtered, cut to the maximum length, written back to the element if it changed, and only then
 * stored and reported. The stored text drives the next drawing, including the suffix and footer.
 * Depending on the props, the control is a textarea or one of three kinds of input, all sharing
 * one set of attributes.
 */
import '../../utils/images/screen_images';
import { type Signal, useSignal } from '@preact/signals';
import type { ComponentChild, CSSProperties } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { OrvModuleImage } from '../../utils/images/images';
import { applyInputFilters, type OrvInputFilter } from '../input_filter';
import { OrvModuleImageExt } from '../module_image';
import './composite_text_field.css';
import { orvText } from '../../utils/language/language';

export type KivoKeyboardType = 'text' | 'emailAddress' | 'visiblePassword' | 'number';

/** Builds the footer or suffix from the current length, the maximum length (0 when none) and the text. */
export type KivoFieldPartBuilder = (length: number, maxLength: number, text: string) => ComponentChild;

export interface KivoCompositeTextFieldProps {
  title?: string;
  hintText?: string;
  fieldHeight?: number;
  /**
   * Counted in UTF-16 units, as string length is. Without it there is no footer at all, even when
   * footerBuilder is given.
   */
  maxLength?: number;
  /** Absent means the field grows without limit. */
  maxLines?: number;
  hasError?: boolean;
  onChanged?: (text: string) => void;
  /** The owner's text; without it the field keeps its own. */
  controller?: Signal<string>;
  footerBuilder?: KivoFieldPartBuilder;
  /**
   * Takes the place of the clear button and is called for an empty text too.
   */
  suffixBuilder?: KivoFieldPartBuilder;
  showClearButton?: boolean;
  keyboardType?: KivoKeyboardType;
  /**
   * Forces a single-line password input, whatever maxLines and keyboardType say.
   */
  obscureText?: boolean;
  /**
   * Applied in order, each filter receiving the previous one's result.
   */
  inputFormatters?: readonly OrvInputFilter[];
  /** Accessible name for a field without a title. */
  label?: string;
  autoComplete?: string;
}

/**
 * Picks the on-screen keyboard only; it does not restrict what can be entered, which is the job of
 * inputFormatters.
 */
const inputModes: Record<KivoKeyboardType, string> = {
  text: 'text',
  emailAddress: 'email',
  visiblePassword: 'text',
  number: 'numeric',
};

const lineHeight = 18;
const verticalPadding = 24;

/** A framed text input with an optional caption above and an optional footer below. */
export function KivoCompositeTextField({
  title = '',
  hintText = '',
  fieldHeight,
  maxLength,
  maxLines,
  hasError = false,
  onChanged,
  controller,
  footerBuilder,
  suffixBuilder,
  showClearButton = false,
  keyboardType = 'text',
  obscureText = false,
  inputFormatters = [],
  label,
  autoComplete,
}: KivoCompositeTextFieldProps) {
  // Created even when a controller is given, because hooks must run in the same order on every
  // draw.
  const ownText = useSignal('');
  const text = controller ?? ownText;
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const id = useId();
  // Reading value while drawing subscribes the field, so a change made by the owner redraws it as
  // well.
  const current = text.value;
  const limit = maxLength ?? 0;

  const edit = (event: Event) => {
    // Rewriting the text in the middle of a composition would disturb the input method. The
    // compositionend event is not an InputEvent, so it passes this check and handles the finished
    // text.
    if (event instanceof InputEvent && event.isComposing) return;
    const element = event.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    const typed = element.value;
    // Filters run before the cut, so the limit applies to the text that is kept.
    let next = applyInputFilters(typed, inputFormatters);
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    // The element is corrected directly because a redraw may never come: when a typed space is
    // filtered out, the result equals the stored text and the signal does not change.
    if (next !== typed) {
      const caret = element.selectionStart ?? typed.length;
      // Filtering just the part before the caret shows how far the caret moves. With noSpaces, "a
      // bc" and the caret at 3, the part "a b" becomes "ab", so the caret lands at 2 in "abc".
      const kept = Math.min(applyInputFilters(typed.slice(0, caret), inputFormatters).length, next.length);
      element.value = next;
      // E-mail inputs have no caret to place.
      if (element.selectionStart !== null) element.setSelectionRange(kept, kept);
    }
    // Skips edits that leave the stored text as it was, such as a compositionend after an input
    // event that already stored the same text. onChanged is not called for them.
    if (next === text.peek()) return;
    text.value = next;
    onChanged?.(next);
  };

  // Removing the text also removes the clear button that was just pressed, so focus goes back to
  // the input to let typing continue.
  const clear = () => {
    text.value = '';
    onChanged?.('');
    input.current?.focus();
  };

  let suffix: ComponentChild = null;
  if (suffixBuilder) suffix = suffixBuilder(current.length, limit, current);
  else if (showClearButton && current !== '') {
    // The explicit type keeps the button from submitting a surrounding form.
    suffix = (
      <button type="button" class="kivo-field__clear" aria-label={orvText('clear')} onClick={clear}>
        {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaClearIcon, 20)}
      </button>
    );
  }

  let footer: ComponentChild = null;
  // The default counter is left out when maxLines is 1, but a footerBuilder is used in either
  // case. With a maximum of 200 and 12 characters the counter reads 12/200.
  if (maxLength !== undefined) {
    if (footerBuilder) footer = footerBuilder(current.length, limit, current);
    else if (maxLines !== 1)
      footer = <span class="kivo-field__counter">{`${current.length}/${maxLength}`}</span>;
  }

  // An absent maxLines also counts as multiline, so a plain single-line field must pass 1.
  const multiline = maxLines !== 1 && !obscureText;
  const style: CSSProperties = {};
  if (fieldHeight !== undefined) style.height = `${fieldHeight}px`;
  // The cap is whole lines plus the padding: 3 lines give 3 * 18 + 24 = 78 px. These constants
  // need to match the stylesheet for the last line to fit.
  if (multiline && maxLines !== undefined) style.maxHeight = `${maxLines * lineHeight + verticalPadding}px`;
  // With a title, the label element names the input, so aria-label is set only without one, from
  // label first and then the hint. The footer is linked as the description only when it is drawn.
  const shared = {
    id,
    ref: input,
    class: 'kivo-field__input',
    style,
    value: current,
    placeholder: hintText,
    maxLength,
    inputMode: inputModes[keyboardType],
    autoComplete,
    'aria-label': title ? undefined : label || hintText || undefined,
    'aria-invalid': hasError || undefined,
    'aria-describedby': footer === null ? undefined : `${id}-footer`,
    spellcheck: obscureText ? false : undefined,
    autoCorrect: obscureText ? 'off' : undefined,
    autoCapitalize: obscureText || keyboardType === 'emailAddress' ? ('off' as const) : undefined,
    onInput: edit,
    onCompositionEnd: edit,
  };

  return (
    <div class={`kivo-field${hasError ? ' kivo-field--error' : ''}`}>
      {title !== '' && (
        <label class="kivo-field__title" for={id}>
          {title}
        </label>
      )}
      <div class="kivo-field__frame">
        {OrvModuleImageExt.asFillImage(
          hasError ? OrvModuleImage.kivoOverseaInputBorderError : OrvModuleImage.kivoOverseaInputBorder,
          { class: 'kivo-field__frame-image' },
        )}
        <div class="kivo-field__box">
          {multiline ? (
            <textarea {...shared} rows={1} />
          ) : obscureText ? (
            <input {...shared} type="password" />
          ) : keyboardType === 'emailAddress' ? (
            <input {...shared} type="email" />
          ) : (
            <input {...shared} type="text" />
          )}
          {suffix}
        </div>
      </div>
      {footer !== null && (
        <div class="kivo-field__footer" id={`${id}-footer`}>
          {footer}
        </div>
      )}
    </div>
  );
}
