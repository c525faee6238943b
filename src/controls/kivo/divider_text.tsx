import './divider_text.css';
import { orvText } from '../../utils/language/language';

/** A caption between two thin lines, above the provider icons. */
export function KivoDividerText({ text = orvText('or_continue_with') }: { text?: string }) {
  return (
    <div class="kivo-divider">
      <span class="kivo-divider__line" aria-hidden="true" />
      <span class="kivo-divider__text">{text}</span>
      <span class="kivo-divider__line" aria-hidden="true" />
    </div>
  );
}
