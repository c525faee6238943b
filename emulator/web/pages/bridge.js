// The page side of the "appBridge" channel. Messages to the app are JSON texts of
// {"eventName", "payload", "callbackEventName"}; the app answers by calling window.AppJsBridge.publish(name, data),
// directly in a native WebView or, in an iframe, through {"channel", "kind": "publish", "name", "data"} messages.

const channel = 'appBridge';
const answerTimeoutMs = 5000;
const waiting = new Map();
const listeners = new Map();
let counter = 0;

window.AppJsBridge = {
  publish(name, data) {
    const value = data && typeof data === 'object' ? data : {};
    const resolve = waiting.get(name);
    if (resolve) {
      waiting.delete(name);
      resolve(value);
      return;
    }
    for (const handler of listeners.get(name) ?? []) handler(value);
  },
};

// Only the embedding window may answer; nothing it sends is run as script.
window.addEventListener('message', (event) => {
  if (window.parent === window || event.source !== window.parent) return;
  const message = event.data;
  if (
    !message ||
    message.channel !== channel ||
    message.kind !== 'publish' ||
    typeof message.name !== 'string'
  )
    return;
  window.AppJsBridge.publish(message.name, message.data);
});

/** True when an app (native WebView or embedding page) can hear the page. */
export function hasApp() {
  return typeof window.appBridge?.postMessage === 'function' || window.parent !== window;
}

/** Sends one event to the app. */
export function send(eventName, payload = {}, callbackEventName = '') {
  const text = JSON.stringify({ eventName, payload, callbackEventName });
  if (typeof window.appBridge?.postMessage === 'function') window.appBridge.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage({ channel, message: text }, '*');
}

/** Sends an event that the app answers; undefined when no answer comes in time. */
export function ask(eventName, payload = {}) {
  counter += 1;
  const callbackEventName = `${eventName}_answer_${counter}`;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(callbackEventName);
      resolve(undefined);
    }, answerTimeoutMs);
    waiting.set(callbackEventName, (value) => {
      clearTimeout(timer);
      resolve(value);
    });
    send(eventName, payload, callbackEventName);
  });
}

/** Hands the page's result to the app. */
export function sendResult(data) {
  send('resultCallback', { data });
}

export function close() {
  send('close');
}

/** Runs the handler whenever the app publishes the event (such as "back") outside an answer. */
export function onEvent(name, handler) {
  const handlers = listeners.get(name) ?? [];
  handlers.push(handler);
  listeners.set(name, handlers);
}
