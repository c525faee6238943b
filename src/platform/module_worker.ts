/** One side of a dedicated Worker: messages out, messages in. */
export interface OrvWorkerPort {
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
}

export interface OrvStartedWorker extends OrvWorkerPort {
  /** Called once if the worker cannot start or breaks; it answers nothing after. */
  onFailure(listener: (reason: string) => void): void;
}

// Held here for the page's life: Chromium may collect a worker whose object nothing else holds, and ends it
// with it.
const started = new Set<Worker>();

/** Starts the module worker at `url` (a worker URL from the bundler); it runs until the page goes. */
export function startModuleWorker(url: string): OrvStartedWorker {
  // Resolved here: a page without a base address of its own (a blob frame) cannot resolve a bare path.
  const worker = new Worker(new URL(url, import.meta.url), { type: 'module' });
  started.add(worker);
  let failed: ((reason: string) => void) | undefined;
  const fail = (reason: string) => {
    const listener = failed;
    failed = undefined;
    listener?.(reason);
    worker.terminate();
    started.delete(worker);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(event.message || 'the worker could not start');
  };
  worker.onmessageerror = () => fail('the worker sent an unreadable message');
  return {
    post: (message) => worker.postMessage(message),
    onMessage: (listener) => {
      worker.onmessage = (event) => listener(event.data);
    },
    onFailure: (listener) => {
      failed = listener;
    },
  };
}

/** The worker's own side, for code running inside a dedicated Worker. */
export function workerSelfPort(): OrvWorkerPort {
  const scope = self as unknown as {
    postMessage(message: unknown): void;
    onmessage: ((event: MessageEvent) => void) | null;
  };
  return {
    post: (message) => scope.postMessage(message),
    onMessage: (listener) => {
      scope.onmessage = (event) => listener(event.data);
    },
  };
}
