/** The accented, longer stand-in language that layout tests run in. */
export const pseudoLanguageTag = 'en-XA';

const rightToLeft = new Set(['ar', 'fa', 'he', 'ur']);

interface Subtags {
  language: string;
  script: string | undefined;
  region: string | undefined;
}

/** Language, script and region of a tag, the missing ones filled with their likely values. */
function likelySubtags(tag: string): Subtags | undefined {
  try {
    const locale = new Intl.Locale(tag.replaceAll('_', '-')).maximize();
    return { language: locale.language, script: locale.script, region: locale.region };
  } catch {
    return undefined;
  }
}

/**
 * The available tag closest to `requested`: the language must agree, then the script weighs more than
 * the region ("zh-HK" finds the Traditional table, "pt-PT" the Brazilian one). Nothing for an unknown
 * language or a malformed tag. The stand-in language answers only to its own tag.
 */
export function matchLanguage(requested: unknown, available: readonly string[]): string | undefined {
  if (typeof requested !== 'string' || requested.trim() === '') return undefined;
  const wanted = likelySubtags(requested.trim());
  if (!wanted) return undefined;
  let best: string | undefined;
  let bestScore = -1;
  for (const tag of available) {
    const offered = likelySubtags(tag);
    if (!offered || offered.language !== wanted.language) continue;
    const sameRegion = offered.region === wanted.region;
    if (tag === pseudoLanguageTag && !sameRegion) continue;
    const score = (offered.script === wanted.script ? 2 : 0) + (sameRegion ? 1 : 0);
    if (score > bestScore) {
      best = tag;
      bestScore = score;
    }
  }
  return best;
}

/** The first of the device's languages that one of the tables serves. */
export function matchFirst(requested: readonly string[], available: readonly string[]): string | undefined {
  for (const tag of requested) {
    const match = matchLanguage(tag, available);
    if (match) return match;
  }
  return undefined;
}

export function textDirection(tag: string): 'ltr' | 'rtl' {
  return rightToLeft.has(likelySubtags(tag)?.language ?? '') ? 'rtl' : 'ltr';
}
