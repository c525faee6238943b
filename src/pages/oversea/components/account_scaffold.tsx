import '../../../utils/images/screen_images';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { OrvEdgeToEdgeSystemUI } from '../../../controls/edge_to_edge_system_ui';
import { OrvModuleImageExt } from '../../../controls/module_image';
import { useScreenFocus } from '../../../controls/screen_focus';
import {
  type OrvRecaptchaType,
  prepareRiskCheckedRequests,
} from '../../../managers/kivo/risk_checked_request';
import { useRoute } from '../../../platform/navigator/route_context';
import { OrvModuleImage } from '../../../utils/images/images';
import './account_scaffold.css';
import { orvText } from '../../../utils/language/language';
import { useKeepInView } from './keep_in_view';

/** A tap on free space closes the keyboard. */
function unfocusOnFreeAreaTap(event: PointerEvent): void {
  const target = event.target;
  if (target instanceof Element && !target.closest('input, button, a, [tabindex]')) {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

export interface OrvAccountScaffoldProps {
  heading: string;
  /** The logo above a centred heading and the decorator below it; without, the heading stands alone. */
  brand?: boolean;
  /** The screen's own class on the frame, for its layout. */
  class?: string;
  /** The guarded request the screen sends, whose reCAPTCHA token is fetched while the screen is open. */
  riskAction?: OrvRecaptchaType;
  children?: ComponentChildren;
}

/**
 * The frame of the account screens: grey bar with "Back", then the heading and the screen's column.
 * Grey reaches the bottom of the viewport however short the content, and the decorator keeps its own
 * proportions, so every screen looks like the sign-in screen.
 */
export function OrvAccountScaffold({
  heading,
  brand = true,
  class: screenClass,
  riskAction,
  children,
}: OrvAccountScaffoldProps) {
  const { navigator } = useRoute();
  useEffect(() => prepareRiskCheckedRequests(riskAction), [riskAction]);
  const frame = useRef<HTMLDivElement>(null);
  useScreenFocus(frame, heading);
  const compact = useKeepInView(frame);
  const frameClass = ['orv-scaffold', compact && 'orv-scaffold--compact', screenClass]
    .filter(Boolean)
    .join(' ');
  return (
    <OrvEdgeToEdgeSystemUI>
      <div ref={frame} class={frameClass} onPointerDown={unfocusOnFreeAreaTap}>
        <header class="orv-scaffold__bar">
          <button
            type="button"
            class="orv-scaffold__back"
            aria-label={orvText('back')}
            title={orvText('back')}
            onClick={() => navigator.pop()}
          >
            {OrvModuleImageExt.image(OrvModuleImage.kivoOverseabackIcon, 20)}
          </button>
        </header>
        <main class="orv-scaffold__column">
          {brand && (
            <div class="orv-scaffold__logo">
              {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginLogo, 72)}
            </div>
          )}
          <h1
            class={brand ? 'orv-scaffold__heading' : 'orv-scaffold__heading orv-scaffold__heading--plain'}
            tabIndex={-1}
          >
            {heading}
          </h1>
          {brand && (
            <div class="orv-scaffold__decorator">
              {OrvModuleImageExt.asFillImage(OrvModuleImage.kivoOverseaLoginTitleDecorator)}
            </div>
          )}
          {children}
        </main>
      </div>
    </OrvEdgeToEdgeSystemUI>
  );
}
