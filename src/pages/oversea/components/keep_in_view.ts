import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** Below this visible height (a small phone, or the keyboard up) the screen's header draws smaller. */
const compactBelowPx = 700;
const margin = 8;

function visibleHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

/** The part of the scroller the person sees: inside the visual viewport and under the sticky bar. */
function seenBand(scroller: HTMLElement, bar: HTMLElement | null): { top: number; bottom: number } {
  const viewport = window.visualViewport;
  const box = scroller.getBoundingClientRect();
  const viewTop = viewport?.offsetTop ?? 0;
  const top = Math.max(box.top, viewTop, bar?.getBoundingClientRect().bottom ?? 0);
  return { top: top + margin, bottom: Math.min(box.bottom, viewTop + visibleHeight()) - margin };
}

/**
 * Scrolls so the focused field and the screen's main button are both in sight, the field first when
 * both do not fit.
 */
function keepInView(frame: HTMLElement): void {
  const scroller = frame.closest<HTMLElement>('.orv-route') ?? document.scrollingElement;
  if (!(scroller instanceof HTMLElement)) return;
  const focused = document.activeElement;
  const field = focused instanceof HTMLElement && frame.contains(focused) ? focused : null;
  const button = frame.querySelector<HTMLElement>('.orv-scaffold__main');
  const band = seenBand(scroller, frame.querySelector('.orv-scaffold__bar'));
  const fieldBox = (
    field?.closest('.kivo-field, .orv-verification__cells') ?? field
  )?.getBoundingClientRect();
  const buttonBox = button?.getBoundingClientRect();
  let shift = 0;
  if (buttonBox && buttonBox.bottom > band.bottom) shift = buttonBox.bottom - band.bottom;
  if (fieldBox) {
    // Never push the field above the band to show the button.
    shift = Math.min(shift, fieldBox.top - band.top);
    if (fieldBox.bottom - shift > band.bottom) shift = fieldBox.bottom - band.bottom;
    if (fieldBox.top - shift < band.top) shift = fieldBox.top - band.top;
  }
  if (Math.abs(shift) >= 1) scroller.scrollTop += shift;
}

/**
 * Follows the visual viewport: when little of the screen is visible the header compresses (the returned
 * flag), and the focused field and the main button are kept in sight as the keyboard comes and goes.
 */
export function useKeepInView(frame: RefObject<HTMLElement | null>): boolean {
  const [compact, setCompact] = useState(() => visibleHeight() < compactBelowPx);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let frameRequest = 0;
    const follow = () => {
      cancelAnimationFrame(frameRequest);
      setCompact(visibleHeight() < compactBelowPx);
      // After the compact header has been laid out.
      frameRequest = requestAnimationFrame(() => keepInView(element));
    };
    const viewport = window.visualViewport;
    const target: EventTarget = viewport ?? window;
    target.addEventListener('resize', follow);
    element.addEventListener('focusin', follow);
    return () => {
      cancelAnimationFrame(frameRequest);
      target.removeEventListener('resize', follow);
      element.removeEventListener('focusin', follow);
    };
  }, [frame]);
  return compact;
}
