/*
 * Switches the page's viewport and theme-color tags when the first screen mounts and puts the
 * colour back when the last one unmounts. A count shared by all mounted screens decides which of
 * them does this, so screens may overlap during a change.
 */
import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import './edge_to_edge_system_ui.css';

/** The system-bar look every account screen declares. */
const orvEdgeToEdgeBars = {
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  navigationBarColor: 'transparent',
  navigationBarDividerColor: 'transparent',
  navigationBarIconBrightness: 'light',
  navigationBarContrastEnforced: false,
} as const;

let screensShown = 0;
/**
 * Null means that the tag had no content attribute, as when metaTag() has just made it; an empty
 * string is a value to put back.
 */
let previousThemeColor: string | null = null;

function metaTag(name: string): HTMLMetaElement {
  let tag = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!tag) {
    tag = document.createElement('meta');
    tag.name = name;
    document.head.append(tag);
  }
  return tag;
}

function drawUnderBars(): void {
  const viewport = metaTag('viewport');
  if (!viewport.content.includes('viewport-fit=cover')) {
    // Keeps what the page set: "width=device-width" becomes "width=device-width,
    // viewport-fit=cover". restoreBars() leaves this in place.
    viewport.content = viewport.content ? `${viewport.content}, viewport-fit=cover` : 'viewport-fit=cover';
  }
  const theme = metaTag('theme-color');
  // Has to be read before the next line overwrites it.
  previousThemeColor = theme.getAttribute('content');
  theme.content = orvEdgeToEdgeBars.statusBarColor;
}

function restoreBars(): void {
  const theme = metaTag('theme-color');
  if (previousThemeColor === null) theme.remove();
  else theme.content = previousThemeColor;
}

/**
 * Lets a screen draw under transparent system bars while it is shown. It draws nothing itself;
 * its children read the bar heights from --orv-safe-top and --orv-safe-bottom.
 */
export function OrvEdgeToEdgeSystemUI({ children }: { children?: ComponentChildren }) {
  // A layout effect runs before the browser paints, so no frame shows the old bar colour.
  useLayoutEffect(() => {
    if (screensShown++ === 0) drawUnderBars();
    return () => {
      if (--screensShown === 0) restoreBars();
    };
  }, []);
  return (
    <div
      class="orv-edge-to-edge"
      data-status-bar-icons={orvEdgeToEdgeBars.statusBarIconBrightness}
      data-navigation-bar-icons={orvEdgeToEdgeBars.navigationBarIconBrightness}
    >
      {children}
    </div>
  );
}
