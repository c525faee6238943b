/** One face of the family: its weight and where the file is served from (absent when not packaged). */
export interface OrvFontFile {
  weight: string;
  url: string | undefined;
}

/** A face the browser fetches only when a text needs one of its characters. */
interface OrvOnDemandFace extends OrvFontFile {
  unicodeRange: string;
}

const family = 'Poppins';

const packagedUrls = import.meta.glob<string>('../../assets/fonts/Poppins/*.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

const faces = [
  ['Poppins-Regular', '400'],
  ['Poppins-Medium', '500'],
  ['Poppins-SemiBold', '600'],
  ['Poppins-Bold', '700'],
] as const;

const urlOf = (name: string) => packagedUrls[`../../assets/fonts/Poppins/${name}.woff2`];

const packagedFiles: OrvFontFile[] = faces.map(([name, weight]) => ({ weight, url: urlOf(name) }));

/** The other scripts Poppins covers; the ones it lacks (Arabic, Cyrillic, Thai, CJK) use the system fonts. */
const subsets = {
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2C60-2C7F,U+A720-A7FF',
  devanagari: 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+25CC,U+A830-A839,U+A8E0-A8FF',
};

const onDemandFaces: OrvOnDemandFace[] = Object.entries(subsets).flatMap(([subset, unicodeRange]) =>
  faces.map(([name, weight]) => ({ weight, unicodeRange, url: urlOf(`${name}-${subset}`) })),
);

function face(file: OrvFontFile, unicodeRange?: string): FontFace {
  if (!file.url) throw new Error('font file not packaged');
  return new FontFace(family, `url(${JSON.stringify(file.url)})`, {
    weight: file.weight,
    style: 'normal',
    ...(unicodeRange ? { unicodeRange } : {}),
  });
}

/** Registers the one font family of the screens; a face that fails to load is left out. */
export const OrvFonts = {
  family,

  async initialize(files: OrvFontFile[] = packagedFiles): Promise<void> {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
    const results = await Promise.allSettled(files.map(async (file) => face(file).load()));
    for (const result of results) {
      if (result.status === 'fulfilled') document.fonts.add(result.value);
    }
    for (const file of onDemandFaces) {
      if (file.url) document.fonts.add(face(file, file.unicodeRange));
    }
    try {
      await document.fonts.load(`1em ${family}`);
    } catch {
      // The screens fall back to the platform's default font.
    }
  },
};
