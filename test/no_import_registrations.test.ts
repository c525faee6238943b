import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it, vi } from 'vitest';

const root = join(import.meta.dirname, '..');

/** Programs rather than modules: loading them is starting them. */
const entries = new Map([
  ['src/wrapper/main.tsx', 'the module page starts itself'],
  ['src/controls/gallery/gallery_main.tsx', 'the UI kit page starts itself'],
  ['src/services/telemetry/telemetry_worker.ts', 'a worker listens to its page when it starts'],
]);

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts'))
      return [];
    return [relative(root, path)];
  });
}

const files = sources(join(root, 'src')).filter((file) => !entries.has(file));

// Every late-bound part is handed in by the composition root: a file that fills one when it is merely loaded
// hides wiring from the reader, and code that works only after some other file was loaded.
it.each(files)('loading %s alone registers nothing', async (file) => {
  vi.resetModules();
  await import(join(root, file));
  const { filledSlots } = await import('../src/utils/late_bound');
  expect(filledSlots(), `${file} filled a slot when it was loaded`).toEqual([]);
});
