/**
 * The characters each font file covers. The screens' English texts need only the first set, so that is
 * all start-up fetches; the other sets (the other Latin letters, Devanagari) load only when a text uses one of
 * their characters.
 */
export interface OrvFontRange {
  /** Added to the weight's file name: "Poppins-Regular" + suffix + ".woff2". */
  suffix: string;
  /** CSS unicode-range of the file. */
  unicodeRange: string;
  /** The subset of the font package the file is cut from. */
  source: 'latin' | 'latin-ext' | 'devanagari';
}

const screens =
  'U+0020-007E, U+00A0, U+00A9, U+00AE, U+00B7, U+00D7, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026, U+2122';

// The rest of Latin-1 and general punctuation, without the characters of the first set and the joiners.
const latin =
  'U+00A1-00A8, U+00AA-00AD, U+00AF-00B6, U+00B8-00D6, U+00D8-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, ' +
  'U+02DA, U+02DC, U+2000-200B, U+200E-2012, U+2015-2017, U+201A-201B, U+201E-2021, U+2023-2025, U+2027-206F, U+20AC, ' +
  'U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

const latinExtended =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, ' +
  'U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

// Hindi and Marathi; the scripts Poppins lacks (Arabic, Hebrew, Cyrillic, Greek, Bengali, Tamil, Telugu,
// Thai, CJK, Vietnamese) use the system fonts. The joiners stay out of every range: Persian and Telugu
// texts carry them, and browsers draw a joiner with the font of the letters around it anyway.
const devanagari = 'U+0900-097F, U+1CD0-1CF9, U+20A8, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

export const orvFontRanges: readonly OrvFontRange[] = [
  { suffix: '', unicodeRange: screens, source: 'latin' },
  { suffix: '-Latin', unicodeRange: latin, source: 'latin' },
  { suffix: '-LatinExt', unicodeRange: latinExtended, source: 'latin-ext' },
  { suffix: '-Devanagari', unicodeRange: devanagari, source: 'devanagari' },
];

/** The weights of the family, each cut into one file per range. */
export const orvFontFaces = [
  ['Poppins-Regular', '400'],
  ['Poppins-Medium', '500'],
  ['Poppins-SemiBold', '600'],
  ['Poppins-Bold', '700'],
] as const;

/**
 * Whether a packaged font file ("Poppins-Bold.woff2") holds the screens' characters, which start-up waits for.
 * Every other file is left to the browser, which fetches it only when a text needs it.
 */
export function isStartupFontFile(fileName: string): boolean {
  return orvFontFaces.some(([face]) => fileName === `${face}${orvFontRanges[0]!.suffix}.woff2`);
}

/** Every code point of a unicode-range text. */
export function codePoints(unicodeRange: string): number[] {
  const points: number[] = [];
  for (const part of unicodeRange.split(',')) {
    const [first, last = first] = part.trim().replace('U+', '').split('-');
    for (let point = Number.parseInt(first!, 16); point <= Number.parseInt(last!, 16); point++)
      points.push(point);
  }
  return points;
}
