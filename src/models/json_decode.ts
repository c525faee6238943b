/** A decoded JSON value that does not have the shape a reader expects. */
export class OrvDecodeError extends Error {
  override readonly name = 'OrvDecodeError';
}

export type JsonObject = Record<string, unknown>;

/** True for a plain JSON object: not null, not a list, not an instance of some class. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new OrvDecodeError(`${what} is not a JSON object`);
  return value;
}

/** JSON null and a missing key both count as absent. */
function present(map: JsonObject, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function readOptionalString(map: JsonObject, key: string): string | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'string') throw new OrvDecodeError(`"${key}" is not text`);
  return value;
}

export function readString(map: JsonObject, key: string, absent: string): string {
  return readOptionalString(map, key) ?? absent;
}

export function readOptionalInt(map: JsonObject, key: string): number | undefined {
  if (!present(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new OrvDecodeError(`"${key}" is not an integer`);
  }
  return value;
}

export function readInt(map: JsonObject, key: string, absent: number): number {
  return readOptionalInt(map, key) ?? absent;
}

export function readOptionalObject(map: JsonObject, key: string): JsonObject | undefined {
  return present(map, key) ? asJsonObject(map[key], `"${key}"`) : undefined;
}

export function readList(map: JsonObject, key: string): unknown[] {
  if (!present(map, key)) return [];
  const value = map[key];
  if (!Array.isArray(value)) throw new OrvDecodeError(`"${key}" is not a list`);
  return value;
}
