import { readdirSync, readFileSync } from 'node:fs';

const folder = new URL('../../assets/i18n/', import.meta.url);

/** A packaged language table as written, before packing. */
export const readTable = (tag: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`${tag}.json`, folder), 'utf8'));

export const englishTable = readTable('en');

/** The tags of every packaged table but English. */
export const otherTableTags: readonly string[] = readdirSync(folder)
  .filter((file) => file.endsWith('.json') && file !== 'en.json')
  .map((file) => file.replace(/\.json$/, ''));
