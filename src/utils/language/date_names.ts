import { OrvLanguage } from './language';

const cache = new Map<string, readonly string[]>();

/** The twelve month names, January first, as the chosen language writes them on their own. */
export function monthNames(): readonly string[] {
  const tag = OrvLanguage.instance.tag;
  let names = cache.get(tag);
  if (!names) {
    const format = new Intl.DateTimeFormat(tag, { month: 'long', timeZone: 'UTC' });
    names = Array.from({ length: 12 }, (_, month) => format.format(Date.UTC(2000, month, 15)));
    cache.set(tag, names);
  }
  return names;
}
