import { type ComponentChild, Fragment } from 'preact';

/** A text whose "{name}" placeholders are filled with elements, such as links inside a sentence. */
export function OrvTemplateText({
  template,
  slots,
}: {
  template: string;
  slots: Record<string, ComponentChild>;
}) {
  return (
    <>
      {template
        .split(/\{(\w+)\}/)
        .map((part, index) =>
          index % 2 === 1 ? <Fragment key={part}>{slots[part] ?? `{${part}}`}</Fragment> : part,
        )}
    </>
  );
}
