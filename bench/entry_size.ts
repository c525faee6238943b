import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Paths under /module/ of the scripts and styles index.html loads: entry script, module preloads, styles. */
export function pageAssets(moduleDir: string): string[] {
  const html = readFileSync(join(moduleDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="(\/module\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]!);
}

/** Gzip bytes (default level) of built module files named by their /module/ paths. */
export function gzipBytes(moduleDir: string, paths: Iterable<string>): number {
  let total = 0;
  for (const path of new Set(paths))
    total += gzipSync(readFileSync(join(moduleDir, path.replace(/^\/module\//, '')))).length;
  return total;
}
