/** Outcome of applying the host's configuration. */
export class OrvResult {
  static readonly success = new OrvResult(0, 'success');
  static readonly envInitConfigError = new OrvResult(1001, 'environment config error');

  private constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
