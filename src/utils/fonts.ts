/** One face of the family: its weight and where the file is served from (absent when not packaged). */
export interface OrvFontFile {
  weight: string;
  url: string | undefined;
}

const family = 'Poppins';

const packagedUrls = import.meta.glob<string>('../../assets/fonts/Poppins/*.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

const packagedFiles: OrvFontFile[] = [
  ['Poppins-Regular', '400'],
  ['Poppins-Medium', '500'],
  ['Poppins-SemiBold', '600'],
  ['Poppins-Bold', '700'],
].map(([name, weight]) => ({
  weight: weight!,
  url: packagedUrls[`../../assets/fonts/Poppins/${name}.woff2`],
}));

async function loadFace(file: OrvFontFile): Promise<FontFace> {
  if (!file.url) throw new Error('font file not packaged');
  return new FontFace(family, `url(${JSON.stringify(file.url)})`, {
    weight: file.weight,
    style: 'normal',
  }).load();
}

/** Registers the one font family of the screens; a face that fails to load is left out. */
export const OrvFonts = {
  family,

  async initialize(files: OrvFontFile[] = packagedFiles): Promise<void> {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
    const results = await Promise.allSettled(files.map(loadFace));
    for (const result of results) {
      if (result.status === 'fulfilled') document.fonts.add(result.value);
    }
    try {
      await document.fonts.load(`1em ${family}`);
    } catch {
      // The screens fall back to the platform's default font.
    }
  },
};
