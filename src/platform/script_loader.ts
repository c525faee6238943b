/** How long a vendor script may take to load, or a non-interactive SDK call to answer. */
export const sdkAnswerTimeoutMs = 10_000;

/** A person may take a while to choose an account, but a provider that never answers must not hold a flow. */
export const interactiveAnswerTimeoutMs = 300_000;

/** Rejects when `work` has not settled within `ms`, so a silent SDK or host cannot hold a flow. */
export function withTimeLimit<T>(
  work: Promise<T>,
  what: string,
  ms: number = sdkAnswerTimeoutMs,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer in time`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One load per address; a failed load is forgotten so the next request tries again. */
const loads = new Map<string, Promise<void>>();

function inject(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${url}`));
    };
    document.head.append(script);
  });
}

/**
 * Loads a vendor's classic script once and gives the API it installs; `api` reads it from the page and
 * gives nothing while it is missing.
 */
export async function loadVendorScript<T>(url: string, api: () => T | undefined, name: string): Promise<T> {
  const known = loads.get(url);
  const loading = known ?? withTimeLimit(inject(url), `the ${name} script`);
  if (!known) {
    loads.set(url, loading);
    loading.catch(() => loads.delete(url));
  }
  await loading;
  const installed = api();
  if (installed === undefined) throw new Error(`${url} did not provide the ${name} API`);
  return installed;
}
