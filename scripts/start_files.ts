import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryDrawnImage } from '../src/utils/images/entry_images.ts';
import { configurationPreloadMark } from './start_preload_plugin.ts';

/** One file a host may ask for ahead of the module page, with the preload hint it takes. */
export interface StartFile {
  /** Address as the page loads it, as "/module/assets/start-x.js". */
  href: string;
  /** The hint: `<link rel="preload" as=…>`, or `rel="modulepreload"` for a module script. */
  rel: 'modulepreload' | 'preload';
  as: 'script' | 'style' | 'font' | 'image';
  /** What waits for it: the entry screen, or the configuration request of "init_config". */
  for: 'entry' | 'init_config';
}

function attributesOf(tag: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, , value = ''] of tag.matchAll(/([\w-]+)(="([^"]*)")?/g)) attributes[name!] = value;
  return attributes;
}

function fromTag(tag: string): StartFile | undefined {
  const attributes = attributesOf(tag);
  const purpose = attributes[configurationPreloadMark] === 'init_config' ? 'init_config' : 'entry';
  if (tag.startsWith('<script') && attributes.src)
    return { href: attributes.src, rel: 'modulepreload', as: 'script', for: 'entry' };
  if (!attributes.href) return undefined;
  if (attributes.rel === 'stylesheet')
    return { href: attributes.href, rel: 'preload', as: 'style', for: purpose };
  if (attributes.rel === 'modulepreload')
    return { href: attributes.href, rel: 'modulepreload', as: 'script', for: purpose };
  if (attributes.rel === 'preload' && (attributes.as === 'font' || attributes.as === 'image'))
    return { href: attributes.href, rel: 'preload', as: attributes.as, for: purpose };
  return undefined;
}

/**
 * What the built module page asks for before its entry screen can paint: the files its index.html loads or
 * preloads, then the images the entry screen draws, served beside its script.
 */
export function startFiles(moduleDir: string): StartFile[] {
  const html = readFileSync(join(moduleDir, 'index.html'), 'utf8');
  const page = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
    .map(([tag]) => fromTag(tag))
    .filter((file): file is StartFile => file !== undefined);
  const assets = page[0]?.href.replace(/[^/]*$/, '') ?? '/module/assets/';
  const images = readdirSync(join(moduleDir, 'assets'))
    .filter((name) => entryDrawnImage.test(name.replace(/-[\w-]{8}\.webp$/, '.webp')))
    .sort()
    .map((name): StartFile => ({ href: `${assets}${name}`, rel: 'preload', as: 'image', for: 'entry' }));
  return [...page, ...images];
}

/** The attributes of a file's preload hint; the request mode matches how the module page asks for it. */
export function hintAttributes(file: StartFile): Record<string, string | boolean> {
  if (file.rel === 'modulepreload') return { rel: 'modulepreload', href: file.href, crossorigin: true };
  return {
    rel: 'preload',
    as: file.as,
    href: file.href,
    ...(file.as === 'image' ? {} : { crossorigin: true }),
  };
}

/** The preload hints a host page writes in its head, one line each. */
export function preloadHints(files: readonly StartFile[]): string[] {
  return files.map((file) => {
    const attributes = Object.entries(hintAttributes(file)).map(([name, value]) =>
      value === true ? name : `${name}="${value}"`,
    );
    return `<link ${attributes.join(' ')}>`;
  });
}
