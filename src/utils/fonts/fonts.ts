import { orvFontFaces, orvFontRanges } from './font_ranges';

/** One face of the family: its weight, the characters it covers and where the file is served from. */
export interface OrvFontFile {
  weight: string;
  url: string | undefined;
  /** Absent: every character. */
  unicodeRange?: string;
}

const family = 'Poppins';

const packagedUrls = import.meta.glob<string>('./*.woff2', {
  base: '../../../assets/fonts/Poppins/',
  // Never inlined into the script: a face loads only when its characters are drawn.
  query: '?no-inline',
  import: 'default',
  eager: true,
});

/** The faces of the screens' characters, which start-up waits for. */
const packagedFiles: OrvFontFile[] = orvFontFaces.map(([name, weight]) =>
  fileOf(name, weight, orvFontRanges[0]!),
);

/** The faces of the other characters Poppins has, fetched by the browser only when a text needs them. */
const onDemandFiles: OrvFontFile[] = orvFontRanges
  .slice(1)
  .flatMap((range) => orvFontFaces.map(([name, weight]) => fileOf(name, weight, range)));

function fileOf(name: string, weight: string, range: (typeof orvFontRanges)[number]): OrvFontFile {
  return {
    weight,
    url: packagedUrls[`./${name}${range.suffix}.woff2`],
    unicodeRange: range.unicodeRange,
  };
}

function faceOf(file: OrvFontFile & { url: string }): FontFace {
  return new FontFace(family, `url(${JSON.stringify(file.url)})`, {
    weight: file.weight,
    style: 'normal',
    ...(file.unicodeRange ? { unicodeRange: file.unicodeRange } : {}),
  });
}

async function loadFace(file: OrvFontFile): Promise<FontFace> {
  if (!file.url) throw new Error('font file not packaged');
  return faceOf({ ...file, url: file.url }).load();
}

/** Registers the one font family of the screens; a face that fails to load is left out. */
export const OrvFonts = {
  family,

  async initialize(
    files: OrvFontFile[] = packagedFiles,
    later: OrvFontFile[] = onDemandFiles,
  ): Promise<void> {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
    for (const file of later) if (file.url) document.fonts.add(faceOf({ ...file, url: file.url }));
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
