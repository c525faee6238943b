/*
 * Runs `OrvFonts.initialize` in a real browser, where start-up faces are loaded before they are
 * added and the others are added unloaded. The tests tell the two groups apart by `status` in the
 * shared `document.fonts`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrvFonts } from './fonts';

function poppinsFaces(): FontFace[] {
  return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Poppins');
}

// Without this, faces from one test would add to the counts of the next.
afterEach(() => {
  for (const face of poppinsFaces()) document.fonts.delete(face);
});

describe('OrvFonts', () => {
  it("loads the four faces of the screens' characters and leaves the other faces for later", async () => {
    await OrvFonts.initialize();
    const loaded = poppinsFaces().filter((face) => face.status === 'loaded');
    expect(loaded.map((face) => face.weight).sort()).toEqual(['400', '500', '600', '700']);
    expect(document.fonts.check('600 16px Poppins', 'Log in')).toBe(true);
    const later = poppinsFaces().filter((face) => face.status === 'unloaded');
    // The three ranges after the first, times four weights.
    expect(later).toHaveLength(12);
  });

  it.each([
    ['Latin-1', 'Wählen Sie'],
    ['Latin Extended', 'Zaloguj się'],
    ['Devanagari', 'हिन्दी'],
  ])('fetches the %s faces once a text needs them', async (_set, text) => {
    await OrvFonts.initialize();
    // Counted before the load, so the last check shows that one face was fetched: 12 unloaded
    // become 11, since the text needs one further range and only weight 400 is asked for.
    const unloaded = poppinsFaces().filter((face) => face.status === 'unloaded').length;
    await document.fonts.load('400 16px Poppins', text);
    expect(document.fonts.check('400 16px Poppins', text)).toBe(true);
    expect(poppinsFaces().filter((face) => face.status === 'unloaded').length).toBe(unloaded - 1);
  });

  it('loads the others when one file is missing', async () => {
    const files = [
      {
        weight: '400',
        url: new URL('../../../assets/fonts/Poppins/Poppins-Regular.woff2', import.meta.url).href,
      },
      { weight: '500', url: '/no-such-font/Poppins-Medium.woff2' },
      { weight: '600', url: undefined },
      {
        weight: '700',
        url: new URL('../../../assets/fonts/Poppins/Poppins-Bold.woff2', import.meta.url).href,
      },
    ];
    // The empty second list keeps the on-demand faces out, so the family holds just the two files
    // that loaded.
    await expect(OrvFonts.initialize(files, [])).resolves.toBeUndefined();
    expect(poppinsFaces().map((face) => face.weight)).toEqual(['400', '700']);
  });
});
