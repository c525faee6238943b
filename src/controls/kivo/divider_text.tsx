import './divider_text.css';

/** A caption between two thin lines, above the provider icons. */
export function KivoDividerText({ text = 'or continue with' }: { text?: string }) {
  return (
    <div class="kivo-divider">
      <span class="kivo-divider__line" aria-hidden="true" />
      <span class="kivo-divider__text">{text}</span>
      <span class="kivo-divider__line" aria-hidden="true" />
    </div>
  );
}
