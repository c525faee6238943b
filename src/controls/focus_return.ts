import { onModuleReset } from '../utils/singleton';

/**
 * Where the focus goes back to when something drawn over the screens (a dialog, the loading indicator)
 * goes: the control that opened it. By the time a dialog shows, the focus may already have left that
 * control (the loading indicator took it while a request ran, or a tap did not focus the button at all, as
 * on iOS), so the last control the person focused or tapped is remembered.
 */

/** Marks what only holds the focus while it shows (the loading spinner): never a control to go back to. */
export const focusHolder = 'data-focus-holder';
const control = 'button, a[href], input, select, textarea, [tabindex]';

let lastUsed: HTMLElement | undefined;

function controlOf(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  const found = target.closest<HTMLElement>(control);
  return found && !found.hasAttribute(focusHolder) ? found : undefined;
}

function remember(event: Event): void {
  const found = controlOf(event.target);
  if (found) lastUsed = found;
}

onModuleReset(() => {
  lastUsed = undefined;
});

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', remember, true);
  document.addEventListener('pointerdown', remember, true);
}

/** The control that has the focus, if one has. */
export function focusedControl(): HTMLElement | undefined {
  return controlOf(document.activeElement);
}

/** The control that is opening a dialog now: the focused one, else the last one used. */
export function overlayOpener(): HTMLElement | undefined {
  return focusedControl() ?? (lastUsed?.isConnected ? lastUsed : undefined);
}

/**
 * Focuses `opener` again, unless the person has since put the focus somewhere else, or it has gone or is
 * covered.
 */
export function returnFocus(opener: HTMLElement | undefined, leaving: HTMLElement | null): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || (leaving?.contains(active) ?? false);
  if (!lost || !opener?.isConnected || opener.closest('[inert]')) return;
  opener.focus({ preventScroll: true });
}
