import type { ComponentChildren } from 'preact';

/** The fields a person types into, in order; hidden ones and ticks are passed over. */
function typingFields(form: HTMLFormElement): HTMLElement[] {
  return [...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
    (field) => !field.hidden && !field.disabled && !['hidden', 'checkbox', 'radio'].includes(field.type),
  );
}

/** Enter moves on to the next field; in the last one the browser presses the form's button itself. */
function moveOnEnter(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.isComposing) return;
  const form = event.currentTarget as HTMLFormElement;
  const fields = typingFields(form);
  const at = fields.indexOf(event.target as HTMLElement);
  if (at < 0 || at === fields.length - 1) return;
  event.preventDefault();
  fields[at + 1]!.focus();
}

/**
 * One screen's fields as one form, so password managers and autofill can pair them. The form never
 * navigates: its button's own tap action does the work.
 */
export function OrvAccountForm({ children }: { children?: ComponentChildren }) {
  return (
    <form
      class="orv-account-form"
      noValidate
      onKeyDown={moveOnEnter}
      onSubmit={(event) => event.preventDefault()}
    >
      {children}
    </form>
  );
}
