import type { OrvNavigator } from './navigator';

const marker = { orvBack: true };

/**
 * Lets the browser back button and the Android WebView back key pop the top route.
 * One extra history entry stands for "something to pop"; a back press consumes it, asks the navigator
 * (guards may refuse) and lays it again while routes remain above the first.
 */
export function syncWithHistory(navigator: OrvNavigator, win: Window = window): () => void {
  let armed = false;

  const arm = (): void => {
    if (armed || !navigator.canPop) return;
    win.history.pushState(marker, '');
    armed = true;
  };

  const onPopState = (): void => {
    armed = false;
    navigator.maybePop();
    arm();
  };

  win.addEventListener('popstate', onPopState);
  const stopWatching = navigator.stack.subscribe(arm);
  return () => {
    stopWatching();
    win.removeEventListener('popstate', onPopState);
  };
}
