// The host side of a bench run, in the browser: the module's host channel and one scripted session
// ("init_config", then "login" right behind it, the fast way of docs/host-integration.md). Loaded by
// host_page.html in a web page whose HTML holds the module's iframe, or installed before the module's own
// scripts as the object an Android host injects.
(() => {
  const channel = 'orv_account_channel';
  const now = () => performance.timeOrigin + performance.now();

  function createHost(post, beforeLogin) {
    const marks = {};
    const callbacks = [];
    const pending = new Map();
    let nextId = 1;

    const invoke = (method, args) =>
      new Promise((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        post({ channel, kind: 'invoke', id, method, arguments: args });
      });

    async function session() {
      marks.initConfigAt = now();
      const configured = invoke('init_config', { env: 'test', language: 'en' });
      beforeLogin();
      marks.loginAt = now();
      await Promise.all([configured, invoke('login', { force_login: false })]);
    }

    function receive(message) {
      if (typeof message !== 'object' || message === null || message.channel !== channel) return;
      switch (message.kind) {
        case 'ready':
          if (marks.readyAt === undefined) {
            marks.readyAt = now();
            void session();
          }
          return;
        case 'reply':
          pending.get(message.id)?.();
          pending.delete(message.id);
          return;
        case 'invoke':
          callbacks.push({ method: message.method, arguments: message.arguments ?? {} });
          if (message.method === 'config_result') marks.configResultAt ??= now();
          if (message.method === 'login_result') marks.loginResultAt ??= now();
          post({ channel, kind: 'reply', id: message.id });
          return;
        case 'platform_call':
          post({ channel, kind: 'platform_result', id: message.id, error: 'the bench host lends no SDK' });
          return;
      }
    }
    return { marks, callbacks, receive };
  }

  // Installed before a page's own scripts (no script element): the Android shape, for the module's top page.
  if (document.currentScript === null) {
    if (!location.pathname.startsWith('/module/') || window.parent !== window) return;
    const listeners = new Set();
    const host = createHost(
      (message) => {
        const event = new MessageEvent('message', { data: JSON.stringify(message) });
        setTimeout(() => {
          for (const listener of listeners) listener(event);
        });
      },
      () => window.orvBench.watchScreens(),
    );
    window[channel] = {
      postMessage: (text) => host.receive(JSON.parse(text)),
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    window.orvBenchHost = host;
    return;
  }

  // Loaded by a web page: the module in the iframe of the page's HTML, on the page's origin.
  const frame = document.getElementById('orv-module');
  const host = createHost(
    (message) => frame.contentWindow?.postMessage(message, location.origin),
    () => {},
  );
  const receive = (event) => {
    if (event.source === frame.contentWindow && event.origin === location.origin) host.receive(event.data);
  };
  window.orvBenchHost = host;
  window.addEventListener('message', receive);
  const early = window.orvEarlyMessages ?? [];
  window.orvEarlyMessages = undefined;
  for (const event of early) receive(event);
})();
