import '../../../../utils/images/screen_images';
import type { Signal } from '@preact/signals';
import type { OrvFocusNode } from '../../../../controls/focus_node';
import { OrvFocusScope } from '../../../../controls/focus_scope';
import { OrvModuleImageExt } from '../../../../controls/module_image';
import { OrvModuleImage } from '../../../../utils/images/images';
import './verification_code_input.css';

interface OrvVerificationCodeInputProps {
  /** Named by the screen ("code_0" …), so tests and automation can find one cell. */
  cellKey: string;
  label: string;
  controller: Signal<string>;
  focusNode: OrvFocusNode;
  /** Absent for the last cell, whose digit closes the keyboard. */
  nextFocusNode?: OrvFocusNode;
  onChanged: (text: string) => void;
  /** Backspace in the empty cell. */
  onBackspace: () => void;
  /** A pasted whole code; other pastes keep at most one digit. */
  onCodePasted: (code: string) => void;
}

const wholeCode = /^\d{6}$/;

/** The value of a decimal digit of any script: Unicode keeps each script's digits in runs of ten from zero. */
function digitValue(digit: string): number {
  let point = digit.codePointAt(0)!;
  let steps = 0;
  while (/\p{Nd}/u.test(String.fromCodePoint(point - 1))) {
    point--;
    steps++;
  }
  return steps % 10;
}

/** Persian, Bengali or Marathi keyboards type their own digits; the code is sent in ASCII digits. */
function asciiDigits(text: string): string {
  return text.replace(/\p{Nd}/gu, (digit) => String(digitValue(digit)));
}

/**
 * What the cell holds after an edit. A typed digit replaces the cell's digit wherever the caret stood,
 * so a correction works even where the browser has dropped the selection (WebKit after a tap). Other
 * edits keep digits only, one at most, and a full cell keeps its digit.
 */
function cellText(event: InputEvent, value: string, before: string): string {
  const typed = event.data === null ? null : asciiDigits(event.data);
  if (event.inputType === 'insertText' && typed !== null && /^\d$/.test(typed)) return typed;
  const digits = asciiDigits(value).replace(/\D/g, '');
  if (digits.length <= 1) return digits;
  return before.length === 1 ? before : digits.slice(0, 1);
}

/** One cell of the six-digit code. */
export function OrvVerificationCodeInput({
  cellKey,
  label,
  controller,
  focusNode,
  nextFocusNode,
  onChanged,
  onBackspace,
  onCodePasted,
}: OrvVerificationCodeInputProps) {
  const moveOn = () => {
    if (nextFocusNode) nextFocusNode.requestFocus();
    else focusNode.unfocus();
  };
  const onInput = (event: InputEvent) => {
    const input = event.currentTarget as HTMLInputElement;
    const before = controller.peek();
    const text = cellText(event, input.value, before);
    input.value = text;
    if (text !== before) {
      controller.value = text;
      onChanged(text);
    }
    if (text.length === 1 && event.inputType.startsWith('insert')) moveOn();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const input = event.currentTarget as HTMLInputElement;
    if (event.key === 'Backspace' && input.value === '') {
      event.preventDefault();
      onBackspace();
    } else if (event.key === 'Enter') {
      event.preventDefault();
      moveOn();
    }
  };
  const onPaste = (event: ClipboardEvent) => {
    const pasted = asciiDigits(event.clipboardData?.getData('text').trim() ?? '');
    if (!wholeCode.test(pasted)) return;
    event.preventDefault();
    onCodePasted(pasted);
  };
  const selectDigit = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    if (input.value !== '') input.select();
  };
  // WebKit puts the caret where the finger lifted, after the tap: keep the digit selected instead.
  const keepSelection = (event: MouseEvent) => {
    if ((event.currentTarget as HTMLInputElement).value !== '') event.preventDefault();
  };

  return (
    <OrvFocusScope node={focusNode}>
      <div class="orv-code-cell" data-key={cellKey}>
        {OrvModuleImageExt.asFillImage(OrvModuleImage.kivoOverseaInputCodeBorder, {
          class: 'orv-code-cell__border',
        })}
        <input
          class="orv-code-cell__input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterkeyhint={nextFocusNode ? 'next' : 'done'}
          aria-label={label}
          value={controller.value}
          onInput={onInput}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          onFocus={selectDigit}
          onClick={selectDigit}
          onMouseUp={keepSelection}
        />
      </div>
    </OrvFocusScope>
  );
}
