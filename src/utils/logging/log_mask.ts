/** What a log line shows in place of a secret. */
export const logMask = '***';

/** Header whose value is a login token. */
const secretHeaders = new Set(['x-token']);

/** Header whose value is a JSON map holding a one-time risk token ("t"). */
const riskHeader = 'x-risk_params';

/**
 * JSON fields that can sign someone in or take over an account: login tokens, provider tokens and codes,
 * mailed one-time codes, operation tickets (exchangeable for a login token), the encrypted password, which
 * the service accepts again as it is, and the one-time reCAPTCHA and verification tokens ("t") that pass
 * a risk check.
 */
const secretFields = new Set([
  'token',
  'third_token',
  'captcha',
  'op_ticket',
  'ticket',
  'password',
  't',
  'verification',
  'access_token',
  'authorization_code',
  'auth_code',
  'id_token',
  'identity_token',
]);

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    masked[key] = secretFields.has(key) && field !== null && field !== '' ? logMask : maskValue(field);
  }
  return masked;
}

/** Matches `"field": "text"` pairs in text that is not valid JSON. */
const secretPairs = new RegExp(`"(${[...secretFields].join('|')})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');

/** Matches `field=value` query parameters of an address, in its query or in the query of its fragment. */
const secretParameters = new RegExp(`([?&])(${[...secretFields].join('|')})=[^&#]+`, 'g');

/** The most of a message that a console line or a telemetry record carries. */
export const maxLogTextLength = 2048;

/** "@" as it is, percent-encoded once ("%40") and twice ("%2540"). */
const separators = /@|%(?:25)?40/g;
/** Longer local parts are no addresses; the bound keeps the look around each separator short. */
const maxLocalLength = 64;
const maxDomainLength = 255;
const localCharacter = /^[\p{L}\p{M}\p{N}._%+-]$/u;
const domainCharacter = /^[\p{L}\p{M}\p{N}-]$/u;
const letter = /^\p{L}$/u;
/**
 * Masking shrinks an address at most from 69 characters ("a" + 63 more, "@", "b.cc") to 9, so eight times
 * the line, plus room for the address under way at the end, is all the text a line can show.
 */
const inputPerOutput = 8;
const inputMargin = maxLocalLength + '%2540'.length + maxDomainLength;

/** The character (a whole surrogate pair) that ends just before `end`. */
function characterBefore(text: string, end: number): string {
  const low = text.charCodeAt(end - 1);
  if (low >= 0xdc00 && low <= 0xdfff && end >= 2) {
    const high = text.charCodeAt(end - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.slice(end - 2, end);
  }
  return text.charAt(end - 1);
}

function characterAt(text: string, position: number, limit: number): string {
  return position < limit ? String.fromCodePoint(text.codePointAt(position) ?? 0) : '';
}

/** An encoded character that cannot be part of an address ("%3D", "%253D" for "="), ending at `end`. */
function encodedBreakBefore(text: string, end: number): boolean {
  const encoded = /%(?:25)?([0-9A-Fa-f]{2})$/.exec(text.slice(Math.max(0, end - 5), end));
  return !!encoded && !localCharacter.test(String.fromCharCode(Number.parseInt(encoded[1]!, 16)));
}

/** Where the local part before the separator at `at` starts, never before `floor`; `at` when it is empty. */
function localStart(text: string, at: number, floor: number): number {
  let start = at;
  while (start > floor && at - start < maxLocalLength && !encodedBreakBefore(text, start)) {
    const character = characterBefore(text, start);
    if (!localCharacter.test(character)) break;
    start -= character.length;
  }
  return start;
}

/**
 * Where the domain from `from` on ends: after the letters that open its last label past the first, when
 * there are two or more of them (a top-level name) and no empty label before; undefined when there is none.
 */
function domainEnd(text: string, from: number): number | undefined {
  const limit = Math.min(text.length, from + maxDomainLength);
  let end: number | undefined;
  let labelStart = from;
  let isFirstLabel = true;
  let letters = 0;
  let lettersEnd = from;
  let position = from;
  for (;;) {
    const character = characterAt(text, position, limit);
    if (character !== '' && domainCharacter.test(character)) {
      if (lettersEnd === position && letter.test(character)) {
        letters += 1;
        lettersEnd = position + character.length;
      }
      position += character.length;
      continue;
    }
    if (position === labelStart) return end;
    if (!isFirstLabel && letters >= 2) end = lettersEnd;
    if (character !== '.') return end;
    isFirstLabel = false;
    position += 1;
    labelStart = position;
    letters = 0;
    lettersEnd = position;
  }
}

/**
 * Masks every e-mail address in the first `limit` characters that come out. The text is cut first to what
 * can reach the output; then the separators are found and only a bounded stretch around each is read, and
 * reading stops once the output is full: the time grows with the length, never with its square.
 */
function maskEmails(whole: string, limit: number): string {
  const text = Number.isFinite(limit) ? whole.slice(0, limit * inputPerOutput + inputMargin) : whole;
  const pattern = new RegExp(separators);
  let out = '';
  let copied = 0;
  for (let found = pattern.exec(text); found !== null; found = pattern.exec(text)) {
    const at = found.index;
    // Plain text up to where this address could start fills the output already.
    if (out.length + (at - maxLocalLength - copied) >= limit) break;
    const start = localStart(text, at, copied);
    const domainFrom = at + found[0].length;
    const end = start < at ? domainEnd(text, domainFrom) : undefined;
    if (end === undefined) continue;
    const first = String.fromCodePoint(text.codePointAt(start) ?? 0);
    out += `${text.slice(copied, start)}${first}${logMask}${found[0]}${text.slice(domainFrom, end)}`;
    copied = end;
    pattern.lastIndex = end;
    if (out.length >= limit) break;
  }
  if (out.length < limit) out += text.slice(copied, copied + (limit - out.length));
  return out.length > limit ? out.slice(0, limit) : out;
}

export const OrvLogMask = {
  /** The text with every e-mail address cut to its first character and its domain: "a***@example.com". */
  emails(text: string): string {
    return maskEmails(text, Number.POSITIVE_INFINITY);
  },

  /** The text as a log line or telemetry record carries it: its first 2048 characters, addresses masked. */
  line(text: string): string {
    return maskEmails(text, maxLogTextLength);
  },

  /** A copy of a header map with secret header values (and the risk header's token) masked; any case. */
  headers(headers: Record<string, unknown>): Record<string, unknown> {
    const masked: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      if (secretHeaders.has(lower)) masked[name] = logMask;
      else if (lower === riskHeader && typeof value === 'string') masked[name] = OrvLogMask.text(value);
      else masked[name] = value;
    }
    return masked;
  },

  /** A copy of a decoded JSON value with every secret field masked, at any depth. */
  json(value: unknown): unknown {
    return maskValue(value);
  },

  /** The text of a body for a log line: JSON is masked field by field, other text pair by pair. */
  text(text: string): string {
    try {
      return JSON.stringify(maskValue(JSON.parse(text)));
    } catch {
      return text.replace(secretPairs, `"$1"$2"${logMask}"`);
    }
  },

  /** A page address for a log line, with the values of secret query parameters masked. */
  address(address: string): string {
    return address.replace(secretParameters, `$1$2=${logMask}`);
  },

  /** Any logged value: texts as above, maps and lists as JSON. */
  any(value: unknown): string {
    if (value === undefined) return '';
    return typeof value === 'string' ? OrvLogMask.text(value) : JSON.stringify(maskValue(value));
  },
};
