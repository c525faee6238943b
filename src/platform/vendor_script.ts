import { withTimeLimit } from './script_loader';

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
