/**
 * What instances of the module on one storage (two tabs, two web views of one app) use to stay in step:
 * a lock that one instance holds at a time, and a channel that tells the others a stored value changed.
 * Where the page has neither (Node tests, old web views) the lock only runs the work and nothing is told.
 */

type Listener = (message: unknown) => void;

/** Runs `work` while no other instance of this origin holds the lock named `name`. */
export function withInstanceLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(name, work) as Promise<T>;
}

/** A channel to the other instances; what this instance posts never comes back to it. */
export interface OrvInstanceChannel {
  post(message: unknown): void;
  /** Returns the unsubscribe. */
  listen(listener: Listener): () => void;
  close(): void;
}

export function openInstanceChannel(name: string): OrvInstanceChannel {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => {}, listen: () => () => {}, close: () => {} };
  }
  const channel = new BroadcastChannel(name);
  const listeners = new Set<Listener>();
  channel.onmessage = (event: MessageEvent) => {
    for (const listener of listeners) listener(event.data);
  };
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // A closed channel: the others read the store themselves before they answer.
      }
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => channel.close(),
  };
}
