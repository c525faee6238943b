/*
 * Checks in a real browser how catalogue images and nine-patch backgrounds are laid out and
 * painted. Each test draws into the shared kit container, waits for the pictures, then reads
 * element boxes, computed styles or painted pixels. The corner test compares two paintings of one
 * background, so its draws must run one after the other.
 */
import type { ComponentChild } from 'preact';
import { describe, expect, it } from 'vitest';
import { kitSuite } from '../../test/support/kit_suite';
import { screenPixels } from '../../test/support/screen_pixels';
import { OrvModuleImage } from '../utils/images/images';
import { OrvModuleImageExt } from './module_image';
import { OrvNinePatchImage } from './nine_patch_image';

const kit = kitSuite();

/**
 * Waits until every img element drawn is decoded, since a picture that has not loaded may have no
 * natural size yet. A picture that cannot be decoded rejects here and fails the test before any
 * measurement.
 */
async function draw(node: ComponentChild): Promise<void> {
  await kit.draw(node);
  await Promise.all([...kit.container.querySelectorAll('img')].map((image) => image.decode()));
}

/** The pixels of an element as the browser painted them. */
async function paintedPixels(element: HTMLElement): Promise<ImageData> {
  return (await screenPixels(element)).pixels;
}

/**
 * Copies a rectangle row by row into a flat list of RGBA values, four per pixel, so toEqual can
 * compare regions of pictures with different widths. In a 96 px wide picture, the pixel at x 2, y
 * 1 starts at (1 * 96 + 2) * 4 = 392.
 */
function region(pixels: ImageData, left: number, top: number, width: number, height: number): number[] {
  const values: number[] = [];
  for (let y = top; y < top + height; y++) {
    for (let x = left; x < left + width; x++) {
      const offset = (y * pixels.width + x) * 4;
      values.push(...pixels.data.subarray(offset, offset + 4));
    }
  }
  return values;
}

describe('catalogue images', () => {
  it('draws image(24) at 24 x 24 and image() at the file size over three', async () => {
    await draw(
      <div>
        {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaGoogleIcon, 24)}
        {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginLogo)}
      </div>,
    );
    // The query returns images in document order, so the sized icon comes first.
    const [sized, natural] = [...kit.container.querySelectorAll('img')].map((image) =>
      image.getBoundingClientRect(),
    );
    expect([sized!.width, sized!.height]).toEqual([24, 24]);
    expect([natural!.width, natural!.height]).toEqual([72, 72]);
  });

  it('stretches asFillImage over its box and keeps proportions with asImage', async () => {
    await draw(
      <div style={{ display: 'flex' }}>
        <div style={{ width: '200px', height: '50px' }}>
          {OrvModuleImageExt.asFillImage(OrvModuleImage.kivoOverseaInputBorder)}
        </div>
        <div style={{ width: '200px', height: '50px' }}>
          {OrvModuleImageExt.asImage(OrvModuleImage.kivoOverseaLoginLogo)}
        </div>
      </div>,
    );
    const [fill, contain] = [...kit.container.querySelectorAll('img')];
    expect([fill!.getBoundingClientRect().width, fill!.getBoundingClientRect().height]).toEqual([200, 50]);
    expect(getComputedStyle(fill!).objectFit).toBe('fill');
    expect(getComputedStyle(contain!).objectFit).toBe('contain');
  });
});

describe('nine-patch background', () => {
  it('keeps its corners unchanged when stretched to a wider box', async () => {
    // Each width is drawn in the same place, so both pictures line up with the page's pixels alike.
    const paint = async (width: number) => {
      await draw(
        <div style={{ width: `${width}px`, height: '48px', display: 'flex' }}>
          <OrvNinePatchImage
            assetName="images/kivo/oversea_btn_primary_enabled.webp"
            sliceLeft={38}
            sliceTop={18}
          />
        </div>,
      );
      const element = kit.container.querySelector<HTMLElement>('.orv-nine-patch')!;
      // The wrapper is a flex row; growing the element makes it fill the requested width.
      element.style.flex = '1';
      return paintedPixels(element);
    };
    // Both draws use the same container, so the first must be painted and read before the second
    // replaces it.
    const small = await paint(96);
    const large = await paint(320);
    // The test page may be shown scaled; measure in painted pixels.
    const scale = small.width / 96;
    // One decimal of precision allows a difference below 0.05, which leaves room for rounding to
    // whole painted pixels.
    expect(large.width / 320).toBeCloseTo(scale, 1);
    // The corners are 38 x 18 image pixels, about 12 x 6 layout pixels.
    const [width, height] = [Math.floor(12 * scale), Math.floor(6 * scale)];
    const corner = (pixels: ImageData, left: number) => region(pixels, left, 0, width, height);
    // The outermost pixel must differ from the flat centre colour; otherwise the corner
    // comparisons below could pass on plain fill.
    expect(region(small, 0, 0, 1, 1)).not.toEqual([0x00, 0x78, 0x1d, 255]);
    expect(corner(large, 0)).toEqual(corner(small, 0));
    // The right corner is measured back from each picture's own edge: at scale 1 it starts at 308
    // in the wide one and at 84 in the narrow one.
    expect(corner(large, large.width - width)).toEqual(corner(small, small.width - width));
    // Stretching shows in the middle, which is the flat centre colour.
    const middle = region(large, Math.round(large.width / 2), Math.round(large.height / 2), 1, 1);
    expect(middle).toEqual([0x00, 0x78, 0x1d, 255]);
  });

  it('lays its child out inside the inner margin', async () => {
    await draw(
      <OrvNinePatchImage
        assetName="images/kivo/oversea_dialog_background.webp"
        sliceLeft={38}
        sliceTop={38}
        innerMargin={{ top: 20, right: 20, bottom: 20, left: 20 }}
      >
        <p style={{ margin: 0, height: '10px' }}>inside</p>
      </OrvNinePatchImage>,
    );
    const box = kit.container.querySelector('.orv-nine-patch')!.getBoundingClientRect();
    const child = kit.container.querySelector('p')!.getBoundingClientRect();
    // The height of 50 is the 10 px paragraph plus 20 px of margin above and below; the
    // paragraph's own margin is zeroed so it adds nothing.
    expect([child.left - box.left, child.top - box.top, box.height]).toEqual([20, 20, 50]);
  });
});
