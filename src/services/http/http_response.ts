/** A passport reply as callers see it. */
export interface OrvHttpResponse {
  /** The address the request went to. */
  requestPath: string;
  status: number;
  /** Reply header names in lower case, as the transport gives them. */
  headers: Record<string, string>;
  /** The decoded JSON reply, or the raw text when it was not JSON. */
  data: unknown;
}

function headerText(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(',') : String(value);
}

/** One text per header, names in lower case; repeated headers joined with ",". */
export function lowerCaseHeaders(headers: object): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    const key = name.toLowerCase();
    result[key] = key in result ? `${result[key]},${headerText(value)}` : headerText(value);
  }
  return result;
}
