/** A fresh same-origin page in a frame: its own modules and Workers, all ended when it is unloaded. */
export interface FreshPage {
  /** Imports a project module into the page by its path from the project root, as the dev server names it. */
  importModule<T>(path: string): Promise<T>;
  unload(): void;
}

export async function loadFreshPage(): Promise<FreshPage> {
  const address = URL.createObjectURL(
    new Blob(['<!doctype html><title>page</title>'], { type: 'text/html' }),
  );
  const frame = document.createElement('iframe');
  frame.src = address;
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(frame);
  await loaded;
  const win = frame.contentWindow as Window & typeof globalThis;
  // The test runner sends every dynamic import of project code through this hook; a plain page lacks it.
  Object.assign(win, { __vitest_browser_runner__: { wrapDynamicImport: (load: () => unknown) => load() } });
  return {
    importModule: (path) => win.eval(`import(${JSON.stringify(path)})`),
    unload: () => {
      frame.remove();
      URL.revokeObjectURL(address);
    },
  };
}
