import { page } from 'vitest/browser';

export interface ScreenPixels {
  pixels: ImageData;
  /** Image pixels per CSS pixel. */
  scale: number;
}

export type Rgb = readonly [number, number, number];

/** The test page as Chromium drew it, pixel by pixel. */
export async function screenPixels(): Promise<ScreenPixels> {
  const base64 = await page.screenshot({ save: false });
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    pixels: context.getImageData(0, 0, bitmap.width, bitmap.height),
    scale: bitmap.width / document.documentElement.clientWidth,
  };
}

/** The colour of the pixel at CSS position (x, y). */
export function pixelAt({ pixels, scale }: ScreenPixels, x: number, y: number): Rgb {
  const at = (Math.floor(y * scale) * pixels.width + Math.floor(x * scale)) * 4;
  return [pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!];
}
