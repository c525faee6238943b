import type { ComponentChildren } from 'preact';
import { OrvEdgeToEdgeSystemUI } from '../../../../controls/edge_to_edge_system_ui';
import { OrvModuleImageExt } from '../../../../controls/module_image';
import { useRoute } from '../../../../platform/navigator/route_context';
import { OrvModuleImage } from '../../../../utils/images';
import './register_scaffold.css';

/** A tap on free space closes the keyboard, as on the other account screens. */
function unfocusOnFreeAreaTap(event: PointerEvent): void {
  const target = event.target;
  if (target instanceof Element && !target.closest('input, button, a, [tabindex]')) {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

/** The frame of the registration steps: grey bar with "Back", logo, heading and decorator. */
export function OrvRegisterScaffold({
  heading,
  children,
}: {
  heading: string;
  children?: ComponentChildren;
}) {
  const { navigator } = useRoute();
  return (
    <OrvEdgeToEdgeSystemUI>
      <div class="orv-register" onPointerDown={unfocusOnFreeAreaTap}>
        <header class="orv-register__bar">
          <button
            type="button"
            class="orv-register__back"
            aria-label="Back"
            title="Back"
            onClick={() => navigator.pop()}
          >
            {OrvModuleImageExt.image(OrvModuleImage.kivoOverseabackIcon, 20)}
          </button>
        </header>
        <main class="orv-register__column">
          <div class="orv-register__logo">
            {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginLogo, 72)}
          </div>
          <h1 class="orv-register__heading">{heading}</h1>
          <div class="orv-register__decorator">
            {OrvModuleImageExt.asFillImage(OrvModuleImage.kivoOverseaLoginTitleDecorator)}
          </div>
          {children}
        </main>
      </div>
    </OrvEdgeToEdgeSystemUI>
  );
}
