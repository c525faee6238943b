/*
 * Runs `OrvFonts.initialize` in a real browser and reads the result back from `document.fonts`,
 * the page-wide set every test here shares and empties of Poppins afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrvFonts } from './fonts';

/**
 * Quotes are stripped because a browser may report the family name with them.
 */
function poppinsFaces(): FontFace[] {
  return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Poppins');
}

/**
 * A face made without a `unicodeRange` reports this full range, which separates the start-up faces
 * from the subset ones.
 */
const wholeFaces = () => poppinsFaces().filter((face) => face.unicodeRange === 'U+0-10FFFF');

afterEach(() => {
  for (const face of poppinsFaces()) document.fonts.delete(face);
});

describe('OrvFonts', () => {
  it('registers the four packaged faces', async () => {
    await OrvFonts.initialize();
    const faces = wholeFaces();
    expect(faces.map((face) => face.weight).sort()).toEqual(['400', '500', '600', '700']);
    expect(faces.every((face) => face.status === 'loaded')).toBe(true);
    expect(document.fonts.check('600 16px Poppins')).toBe(true);
  });

  it('fetches the Turkish and Hindi letters only when a text needs them', async () => {
    await OrvFonts.initialize();
    const partial = poppinsFaces().filter((face) => face.unicodeRange !== 'U+0-10FFFF');
    // Two subsets times four weights.
    expect(partial).toHaveLength(8);
    expect(partial.every((face) => face.status === 'unloaded')).toBe(true);
    await document.fonts.load('400 16px Poppins', 'हिन्दी');
    const loaded = partial.filter((face) => face.status === 'loaded');
    // The browser reports ranges without leading zeros, so `U+0900-097F` reads back as
    // `U+900-97F`.
    expect(loaded.map((face) => [face.weight, face.unicodeRange.includes('U+900-97F')])).toEqual([
      ['400', true],
    ]);
  });

  it('loads the others when one file is missing', async () => {
    const files = [
      {
        weight: '400',
        url: new URL('../../assets/fonts/Poppins/Poppins-Regular.woff2', import.meta.url).href,
      },
      { weight: '500', url: '/no-such-font/Poppins-Medium.woff2' },
      { weight: '600', url: undefined },
      { weight: '700', url: new URL('../../assets/fonts/Poppins/Poppins-Bold.woff2', import.meta.url).href },
    ];
    // The 500 file fails while loading and the 600 one throws for its absent address; both end as
    // rejected results that `initialize` skips.
    await expect(OrvFonts.initialize(files)).resolves.toBeUndefined();
    expect(wholeFaces().map((face) => face.weight)).toEqual(['400', '700']);
  });
});
