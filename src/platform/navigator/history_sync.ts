import type { OrvNavigator } from './navigator';

const marker = { orvBack: true };

/** How often the history is looked at for entries a web page in a frame added above ours. */
const reclaimEveryMs = 100;

/**
 * Lets the browser back button and the Android WebView back key pop the top route.
 * One extra history entry stands for "something to pop"; a back press consumes it, asks the navigator
 * (guards may refuse) and lays it again while routes remain above the first.
 *
 * A page in a frame (a service web page) that adds history entries of its own puts them above ours, and
 * back would then walk the page's entries first, or never leave a page that adds one on every back. So
 * while ours is laid, entries that appear above it are covered by laying ours again on top: back always
 * reaches the navigator in one press.
 */
export function syncWithHistory(navigator: OrvNavigator, win: Window = window): () => void {
  let armed = false;
  let knownLength = win.history.length;
  let watch: ReturnType<typeof setInterval> | undefined;

  const stopWatch = (): void => {
    clearInterval(watch);
    watch = undefined;
  };

  const arm = (): void => {
    if (!navigator.canPop) {
      stopWatch();
      return;
    }
    if (!armed) armed = layEntry();
    watch ??= setInterval(reclaimTop, reclaimEveryMs);
  };

  // WebKit refuses more than 100 new entries in 10 seconds; the watch lays ours again once it may.
  function layEntry(): boolean {
    try {
      win.history.pushState(marker, '');
    } catch {
      return false;
    }
    knownLength = win.history.length;
    return true;
  }

  function reclaimTop(): void {
    if (armed && win.history.length === knownLength) return;
    armed = false;
    arm();
  }

  const onPopState = (): void => {
    armed = false;
    navigator.maybePop();
    arm();
  };

  win.addEventListener('popstate', onPopState);
  const stopWatching = navigator.stack.subscribe(arm);
  return () => {
    stopWatching();
    stopWatch();
    win.removeEventListener('popstate', onPopState);
  };
}
