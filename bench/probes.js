// Installed by the bench in every frame before the page's own scripts; acts in the module's page and in the
// peer sign-in pages. Times are epoch milliseconds with sub-millisecond precision, so a host page and the
// module frame can be compared.
(() => {
  const forModule = location.pathname.startsWith('/module/');
  const forPeer = location.pathname.startsWith('/peers/');
  if (!forModule && !forPeer) return;
  const now = () => performance.timeOrigin + performance.now();
  const marks = { timeOrigin: performance.timeOrigin };
  const longTasks = [];
  const bench = { marks, longTasks };
  window.orvBench = bench;

  // The module has many images; the default buffer of 250 entries could drop requests.
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: performance.timeOrigin + entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  // Shown once its first control is there, all its images have loaded and no font is still loading; painted
  // once the task after the next animation frame runs.
  const complete = (element) =>
    [...element.querySelectorAll('img')].every((image) => image.complete) &&
    document.fonts.status === 'loaded';
  function markWhenPainted(mark, element) {
    const check = () => {
      if (!complete(element)) return requestAnimationFrame(check);
      requestAnimationFrame(() => setTimeout(() => (marks[mark] ??= now())));
    };
    check();
  }

  /** Calls `found` with the element once `find` gives one; gives up watching when every finder has found. */
  function watch(finders) {
    const waiting = new Set(finders);
    const look = () => {
      for (const finder of waiting) {
        const element = finder.find();
        if (!element) continue;
        waiting.delete(finder);
        markWhenPainted(finder.mark, element);
      }
      if (waiting.size === 0) observer.disconnect();
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { subtree: true, childList: true });
    look();
  }

  if (forPeer) {
    const visible = (element) => element.getBoundingClientRect().height > 0;
    watch([
      {
        mark: 'formPaintedAt',
        find: () => ([...document.querySelectorAll('form input')].some(visible) ? document.body : null),
      },
    ]);
    return;
  }

  const labelOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  const taps = { 'Log in': 'logInAt', Continue: 'continueAt' };
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
      const mark = target && taps[labelOf(target)];
      if (mark) marks[mark] ??= performance.timeOrigin + event.timeStamp;
    },
    true,
  );

  const route = (name, ready) => () => {
    const element = document.querySelector(`[data-route="${name}"]`);
    return element && ready(element) ? element : null;
  };
  let watching = false;
  // Started just before "login", so start-up runs without an observer.
  bench.watchScreens = () => {
    if (watching) return;
    watching = true;
    watch([
      {
        mark: 'entryPaintedAt',
        find: route('orv/oversea/account/entry', (element) =>
          [...element.querySelectorAll('button, [role="button"]')].some(
            (button) => labelOf(button) === 'Log in',
          ),
        ),
      },
      {
        mark: 'emailPaintedAt',
        find: route('orv/oversea/account/login', (element) => element.querySelector('input') !== null),
      },
    ]);
  };
  // In an iframe the host's "login" arrives as a message; this listener runs before the module's own.
  window.addEventListener('message', (event) => {
    if (event.source === window.parent && event.data?.method === 'login') bench.watchScreens();
  });
})();
