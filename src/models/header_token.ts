import { type JsonObject, OrvDecodeError, readString } from './json_decode';

/** Far above any token the service issues, far below what would bloat every request. */
export const maxTokenLength = 4096;

// Printable ASCII with no blank at either end: the text a header carries unchanged.
const headerSafe = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

/** True for the empty token (no sign-in) and for a token that travels in "x-token" as it is. */
export function isHeaderSafeToken(token: string): boolean {
  return token === '' || (token.length <= maxTokenLength && headerSafe.test(token));
}

/**
 * The login token under `key`. One that could not travel in a header as it stands (line breaks, other
 * characters than ASCII, blanks at an end, far too long) makes the whole record a decoding error, so it is
 * never stored and the next renewal never sends a different text.
 */
export function readHeaderToken(map: JsonObject, key: string): string {
  const token = readString(map, key, '');
  if (!isHeaderSafeToken(token)) throw new OrvDecodeError(`"${key}" cannot travel in a header`);
  return token;
}
