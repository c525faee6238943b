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

/** An e-mail address, also percent-encoded in an address ("%40"); the first character is kept apart. */
const emailAddresses =
  /([A-Za-z0-9_%+-])[A-Za-z0-9._%+-]*(@|%40)([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})/g;

export const OrvLogMask = {
  /** The text with every e-mail address cut to its first character and its domain: "a***@example.com". */
  emails(text: string): string {
    return text.replace(emailAddresses, `$1${logMask}$2$3`);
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
