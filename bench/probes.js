// Installed by bench/module_run.ts in every frame before the page's own scripts. Times are epoch
// milliseconds with sub-millisecond precision, so the host page and the module frame can be compared.
(() => {
  const now = () => performance.timeOrigin + performance.now();
  const marks = {};
  const bench = { marks };
  window.orvBench = bench;

  if (!location.pathname.startsWith('/module/')) {
    // The demo host: when the module's "login_result" call arrives.
    window.addEventListener('message', (event) => {
      const data = event.data;
      if (typeof data === 'object' && data?.kind === 'invoke' && data.method === 'login_result')
        marks.loginResultAt ??= now();
    });
    return;
  }

  // The module has 73 images; the default buffer of 250 entries could drop service requests.
  performance.setResourceTimingBufferSize(10_000);

  const labelOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
      if (target && labelOf(target) === 'Continue')
        marks.continueAt ??= performance.timeOrigin + event.timeStamp;
    },
    true,
  );

  // Started by the bench just before "login", so start-up runs without an observer.
  bench.watchEntry = () => {
    const observer = new MutationObserver(() => {
      const entry = document.querySelector('[data-route="orv/oversea/account/entry"]');
      const shown =
        entry && [...entry.querySelectorAll('button, [role="button"]')].some((b) => labelOf(b) === 'Log in');
      if (!shown) return;
      observer.disconnect();
      // The frame holding the screen is painted once the task after its animation frame runs.
      requestAnimationFrame(() => setTimeout(() => (marks.entryPaintedAt = now())));
    });
    observer.observe(document, { subtree: true, childList: true });
  };
})();
