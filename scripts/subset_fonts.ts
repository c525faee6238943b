import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { codePoints, orvFontFaces, orvFontRanges } from '../src/utils/fonts/font_ranges';

// Usage: npx tsx scripts/subset_fonts.ts
// Writes assets/fonts/Poppins/<face><suffix>.woff2 for every range of src/utils/fonts/font_ranges.ts, cut from the
// Latin, Latin Extended and Devanagari files of the @fontsource/poppins package. Run again when a range changes.
const source = 'node_modules/@fontsource/poppins/files';

for (const [face, weight] of orvFontFaces) {
  for (const range of orvFontRanges) {
    const text = String.fromCodePoint(...codePoints(range.unicodeRange));
    const input = readFileSync(`${source}/poppins-${range.source}-${weight}-normal.woff2`);
    const output = await subsetFont(input, text, { targetFormat: 'woff2' });
    const path = `assets/fonts/Poppins/${face}${range.suffix}.woff2`;
    writeFileSync(path, output);
    console.log(`${path}: ${output.length} bytes`);
  }
}
