/** The accented, longer stand-in language that layout tests run in. */
export const pseudoLanguageTag = 'en-XA';

const rightToLeft = new Set(['ar', 'fa', 'he', 'ur']);

/** Older or wider names phones still send for a language that has a table under another name. */
const sameLanguage: Readonly<Record<string, string>> = { iw: 'he', tl: 'fil', no: 'nb' };
/** Languages without a table whose readers are served best by a close one: Nynorsk readers read Bokmål. */
const closeLanguage: Readonly<Record<string, string>> = { nn: 'nb' };
/** The region whose table a region without one writes like: Portuguese outside Brazil is European. */
const regionOfOthers: Readonly<Record<string, string>> = { pt: 'PT' };

interface Subtags {
  language: string;
  script: string | undefined;
  region: string | undefined;
}

/** Language, script and region of a tag, the missing ones filled with their likely values. */
function likelySubtags(tag: string): Subtags | undefined {
  try {
    const locale = new Intl.Locale(tag.replaceAll('_', '-'));
    const language = sameLanguage[locale.language] ?? closeLanguage[locale.language] ?? locale.language;
    const likely = new Intl.Locale(language, {
      ...(locale.script ? { script: locale.script } : {}),
      ...(locale.region ? { region: locale.region } : {}),
    }).maximize();
    return { language: likely.language, script: likely.script, region: likely.region };
  } catch {
    return undefined;
  }
}

/**
 * The available tag closest to `requested`: the language must agree, then the script weighs more than
 * the region ("zh-HK" finds the Traditional table, "sr-ME" the Latin one, "pt-AO" the European one).
 * Nothing for an unknown language or a malformed tag. The stand-in language answers only to its own tag.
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
    const writtenAlike = sameRegion || offered.region === regionOfOthers[wanted.language];
    const score = (offered.script === wanted.script ? 4 : 0) + (sameRegion ? 2 : 0) + (writtenAlike ? 1 : 0);
    if (score > bestScore) {
      best = tag;
      bestScore = score;
    }
  }
  return best;
}

/** The language without a table of its own that `requested` names, shown in a close one ("nn" in Bokmål). */
export function closeLanguageOf(requested: string): string | undefined {
  try {
    const { language } = new Intl.Locale(requested.trim().replaceAll('_', '-'));
    return Object.hasOwn(closeLanguage, language) ? language : undefined;
  } catch {
    return undefined;
  }
}

export function textDirection(tag: string): 'ltr' | 'rtl' {
  return rightToLeft.has(likelySubtags(tag)?.language ?? '') ? 'rtl' : 'ltr';
}
