/** A transport failure of the passport client: a message for people and the HTTP status, when there was one. */
export class OrvServiceException extends Error {
  override readonly name = 'OrvServiceException';

  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }

  override toString(): string {
    const base = `IbxServiceException: ${this.message}`;
    return this.code === undefined ? base : `${base} (code: ${this.code})`;
  }
}
