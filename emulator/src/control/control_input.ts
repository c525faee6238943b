/** A control request that cannot be carried out: answered with 400 and the reason. */
export class ControlError extends Error {
  /**
   * Callers pass another status where 400 does not fit, such as 409 for an account that already
   * exists.
   */
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export type Input = Record<string, unknown>;

/**
 * A missing body counts as an empty object, which lets requests without options pass. Arrays need
 * their own test because `typeof` calls them "object" too.
 */
export function asInput(body: unknown): Input {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new ControlError('the body must be a JSON object');
  return body as Input;
}

export function optionalText(input: Input, key: string): string | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ControlError(`"${key}" must be a text`);
  return value;
}

export function requiredText(input: Input, key: string): string {
  const value = optionalText(input, key);
  // The test is for falsiness, so an empty text is refused like a missing one, although
  // optionalText lets it through.
  if (!value) throw new ControlError(`"${key}" is required`);
  return value;
}

export function optionalTextList(input: Input, key: string): string[] | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  // An empty list passes and comes back as [], which callers can tell from undefined, the answer
  // for a missing key.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    throw new ControlError(`"${key}" must be a list of texts`);
  return value;
}

export function optionalInteger(input: Input, key: string): number | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  // Refuses 1.5, NaN and numbers beyond 2^53 - 1, but not negative ones: a caller with a range
  // must check it itself.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new ControlError(`"${key}" must be an integer`);
  return value;
}

export function optionalChoice<T extends string>(
  input: Input,
  key: string,
  choices: readonly T[],
): T | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw new ControlError(`"${key}" must be one of ${choices.join(', ')}`);
  }
  return value as T;
}
