import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startFiles } from '../scripts/start_files';
import { type ResourceKind, resourceKind } from './resource_kind';

/** A chunk of the build manifest vite writes with --manifest. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

function reachable(manifest: Manifest, entry: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  visit(entry);
  return files;
}

/** Files that only the development pages (every entry but index.html) use: not part of the module. */
export function developmentOnlyFiles(manifest: Manifest): Set<string> {
  const used = reachable(manifest, 'index.html');
  const others = Object.keys(manifest).filter((key) => manifest[key]!.isEntry && key !== 'index.html');
  const only = new Set<string>();
  for (const key of others) {
    only.add(key);
    for (const file of reachable(manifest, key)) if (!used.has(file)) only.add(file);
  }
  return only;
}

export interface ModuleFile {
  /** Path under the module folder, as "assets/x.js". */
  path: string;
  kind: ResourceKind;
  gzipBytes: number;
  /** Part of the SQLite engine (its worker, helper and wasm), which the budget for the module leaves out. */
  sqliteEngine: boolean;
  /** A language table other than English: a person loads one, so the budget for the module leaves them out. */
  languageTable: boolean;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .filter((path) => !path.startsWith('.vite'));
}

/** Every file the module ships, each with its gzip size. */
export function moduleFiles(moduleDir: string): ModuleFile[] {
  const manifestPath = join(moduleDir, '.vite/manifest.json');
  const manifest: Manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};
  const excluded = developmentOnlyFiles(manifest);
  const tables = new Set(
    Object.entries(manifest)
      .filter(([source]) => source.startsWith('assets/i18n/'))
      .map(([, chunk]) => chunk.file),
  );
  return listFiles(moduleDir)
    .filter((path) => !excluded.has(path))
    .map((path) => ({
      path,
      kind: resourceKind(path),
      gzipBytes: gzipSync(readFileSync(join(moduleDir, path))).length,
      sqliteEngine: /(^|\/)sqlite/.test(path),
      languageTable: tables.has(path),
    }));
}

/** Paths under /module/ of the scripts and styles index.html loads for the entry screen (not for "init_config"). */
export function pageAssets(moduleDir: string): string[] {
  return startFiles(moduleDir)
    .filter((file) => file.for === 'entry' && (file.as === 'script' || file.as === 'style'))
    .map((file) => file.href);
}
