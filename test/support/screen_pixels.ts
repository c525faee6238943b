import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    viewportScreenshot: () => Promise<string>;
  }
}

export interface ScreenPixels {
  pixels: ImageData;
  /** Image pixels per CSS pixel. */
  scale: number;
}

export type Rgb = readonly [number, number, number];

async function decodePng(base64: string): Promise<ImageBitmap> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return createImageBitmap(new Blob([bytes], { type: 'image/png' }));
}

/**
 * What the browser painted in the test page's viewport, or only in `element`'s box, pixel by pixel.
 * Taken from a picture of the whole window cut to the test frame, as WebKit leaves images out of
 * element pictures of a frame.
 */
export async function screenPixels(element?: Element): Promise<ScreenPixels> {
  const picture = await decodePng(await commands.viewportScreenshot());
  const frame = window.frameElement!.getBoundingClientRect();
  // Image pixels per CSS pixel of the window, and window pixels per CSS pixel of the (maybe scaled) frame.
  const windowScale = picture.width / window.top!.innerWidth;
  const frameScale = frame.width / window.innerWidth;
  const scale = windowScale * frameScale;
  const { documentElement } = document;
  const box =
    element?.getBoundingClientRect() ??
    new DOMRect(0, 0, documentElement.clientWidth, documentElement.clientHeight);
  const left = Math.round(frame.left * windowScale + box.left * scale);
  const top = Math.round(frame.top * windowScale + box.top * scale);
  const width = Math.max(1, Math.round(box.width * scale));
  const height = Math.max(1, Math.round(box.height * scale));
  const context = new OffscreenCanvas(width, height).getContext('2d')!;
  context.drawImage(picture, left, top, width, height, 0, 0, width, height);
  return { pixels: context.getImageData(0, 0, width, height), scale };
}

/** The colour of the pixel at CSS position (x, y). */
export function pixelAt({ pixels, scale }: ScreenPixels, x: number, y: number): Rgb {
  const at = (Math.floor(y * scale) * pixels.width + Math.floor(x * scale)) * 4;
  return [pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!];
}
