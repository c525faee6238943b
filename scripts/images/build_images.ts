/**
 * Turns the SVG sources under scripts/images/svg/ into the module's WebP images under assets/images/.
 * Each SVG states its output size in image pixels (three per layout pixel) with width and height.
 * Run: npx tsx scripts/images/build_images.ts
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const sources = join(here, 'svg');
const output = join(here, '..', '..', 'assets', 'images');

/** Large pictures (backgrounds) compress lossy; icons and nine-patch files stay exact. */
const lossyFromPixels = 400 * 400;

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

async function convert(source: string): Promise<string> {
  const target = join(output, relative(sources, source)).replace(/\.svg$/, '.webp');
  mkdirSync(dirname(target), { recursive: true });
  const image = sharp(readFileSync(source));
  const { width = 0, height = 0 } = await image.metadata();
  const lossy = width * height >= lossyFromPixels;
  const info = await image
    .webp(lossy ? { quality: 88, effort: 6 } : { lossless: true, effort: 6 })
    .toFile(target);
  return `${relative(output, target)} ${info.width}x${info.height} ${info.size} B`;
}

for (const source of svgFiles(sources).sort()) console.log(await convert(source));
