import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { packTable } from '../src/utils/language/packed_table.ts';

const englishFile = new URL('../assets/i18n/en.json', import.meta.url);

/** Ships every language table but English in the packed form the module unpacks (`?packed` imports). */
export function packedLanguageTables(): Plugin {
  const english = JSON.parse(readFileSync(englishFile, 'utf8'));
  return {
    name: 'orv-packed-language-tables',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/assets\/i18n\/[^/]+\.json\?packed$/.test(id)) return null;
      return { code: `export default ${JSON.stringify(packTable(english, JSON.parse(code)))};`, map: null };
    },
  };
}
