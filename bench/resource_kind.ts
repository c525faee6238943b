/** The kinds of bytes the bench reports, in table order. */
export const resourceKinds = ['html', 'js', 'css', 'font', 'image', 'wasm', 'other'] as const;
export type ResourceKind = (typeof resourceKinds)[number];

const byExtension: Record<string, ResourceKind> = {
  html: 'html',
  htm: 'html',
  js: 'js',
  mjs: 'js',
  css: 'css',
  woff2: 'font',
  woff: 'font',
  ttf: 'font',
  otf: 'font',
  webp: 'image',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  gif: 'image',
  svg: 'image',
  avif: 'image',
  ico: 'image',
  wasm: 'wasm',
};

const byMimeType: [RegExp, ResourceKind][] = [
  [/^text\/html/, 'html'],
  [/javascript/, 'js'],
  [/^text\/css/, 'css'],
  [/^font\/|font-woff/, 'font'],
  [/^image\//, 'image'],
  [/^application\/wasm/, 'wasm'],
];

/** The kind of a fetched file: by the extension of its path, else by its content type (a page at "/"). */
export function resourceKind(url: string, contentType = ''): ResourceKind {
  const path = new URL(url, 'http://local').pathname;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  const known = extension ? byExtension[extension] : undefined;
  if (known) return known;
  return byMimeType.find(([pattern]) => pattern.test(contentType))?.[1] ?? 'other';
}

export interface SizedResource {
  kind: ResourceKind;
  bytes: number;
}

/** Bytes per kind, every kind present (zero when none was fetched). */
export function bytesByKind(resources: Iterable<SizedResource>): Record<ResourceKind, number> {
  const totals = Object.fromEntries(resourceKinds.map((kind) => [kind, 0])) as Record<ResourceKind, number>;
  for (const resource of resources) totals[resource.kind] += resource.bytes;
  return totals;
}
