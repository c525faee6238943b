// What the instances of one origin (tabs, web views of one process) use to agree on one writer.

/**
 * Waits its turn for the origin-wide lock `name`, then holds it until this page or worker ends; the next in
 * line gets it then. Resolves once held; at once where the browser has no locks.
 */
export function holdOriginLock(name: string): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return Promise.resolve();
  return new Promise((held, refused) => {
    locks
      .request(name, () => {
        held();
        return new Promise<never>(() => {});
      })
      .catch(refused);
  });
}

/** Messages to every other instance of the origin listening on the same name. */
export interface OrvOriginBroadcast {
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
}

/** A channel to the origin's other instances; none where the browser has no broadcast channels. */
export function openOriginBroadcast(name: string): OrvOriginBroadcast | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    onMessage: (listener) => {
      channel.onmessage = (event) => listener(event.data);
    },
  };
}
