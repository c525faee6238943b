import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useRoute } from '../platform/navigator/route_context';
import { OrvLiveRegion } from './live_region';

const firstField = 'input:not([type="hidden"]):not([hidden]):not([disabled]), textarea:not([disabled])';

/** The screen's first field, or else its heading, so a screen reader starts from its name. */
function arrivalTarget(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>(firstField) ?? screen.querySelector<HTMLElement>('h1');
}

/**
 * Moves focus as a person expects when screens change: on arrival to the first field (so the keyboard
 * opens there) or the heading, and on coming back to the control that left. While the screen is on top,
 * the document carries its title.
 */
export function useScreenFocus(screen: RefObject<HTMLElement | null>, title: string): void {
  const { navigator, route } = useRoute();
  // Reading the stack redraws the screen whenever a route is pushed or popped over it.
  const onTop = navigator.stack.value.at(-1)?.id === route.id;
  const lastFocused = useRef<HTMLElement>(undefined);
  const wasOnTop = useRef(false);

  // A screen is where announcements come up: their live region should be there before the first one.
  useEffect(() => OrvLiveRegion.prepare(), []);

  useEffect(() => {
    const element = screen.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [screen]);

  useEffect(() => {
    if (!onTop) {
      wasOnTop.current = false;
      return;
    }
    document.title = title;
    if (wasOnTop.current) return;
    wasOnTop.current = true;
    const element = screen.current;
    if (!element) return;
    const back = lastFocused.current;
    const target = back?.isConnected && element.contains(back) ? back : arrivalTarget(element);
    target?.focus();
  }, [onTop, title, screen]);
}
