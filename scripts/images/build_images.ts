/**
 * Turns the SVG sources under scripts/images/svg/ into the module's WebP images under assets/images/.
 * Each SVG states its output size in image pixels (three per layout pixel) with width and height.
 * Run: npx tsx scripts/images/build_images.ts
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const sources = join(here, 'svg');
const output = join(here, '..', '..', 'assets', 'images');

/** Large pictures (backgrounds) may compress lossy when that is smaller; icons and nine-patch files stay exact. */
const lossyFromPixels = 400 * 400;
/** On lossless files quality is how hard the encoder tries, not what it keeps: 100 is the smallest file. */
const exact = { lossless: true, quality: 100, effort: 6 } as const;
/** For the smooth gradients of the backgrounds this errs less than higher settings did, in fewer bytes. */
const lossy = { quality: 80, effort: 6 } as const;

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
  const encodings = [await image.clone().webp(exact).toBuffer()];
  if (width * height >= lossyFromPixels) encodings.push(await image.clone().webp(lossy).toBuffer());
  const smallest = encodings.reduce((best, next) => (next.length < best.length ? next : best));
  writeFileSync(target, smallest);
  return `${relative(output, target)} ${width}x${height} ${smallest.length} B`;
}

for (const source of svgFiles(sources).sort()) console.log(await convert(source));
