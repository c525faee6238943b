import type { ComponentChildren } from 'preact';
import './blur_filter.css';

interface BlurBodyParts {
  background: ComponentChildren;
  child: ComponentChildren;
  showBorder: boolean;
}

/** The rounded button body: what lies behind is blurred, then the background, the border, the child. */
export const OrvBlurFilter = {
  apply({ background, child, showBorder }: BlurBodyParts) {
    return (
      <div class="orv-blur">
        <div class="orv-blur__background">{background}</div>
        {showBorder && <div class="orv-blur__border" />}
        <div class="orv-blur__child">{child}</div>
      </div>
    );
  },
};
