/**
 * A result that is given once. An outcome that needs time to turn into the result first claims it, so
 * the first outcome to arrive wins and a late or repeated one is ignored.
 */
export class OrvOneShot<T> {
  private settle!: (value: T) => void;
  private done = false;
  private claimed = false;
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.settle = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** True for the first claim while the result is still open. */
  claim(): boolean {
    if (this.done || this.claimed) return false;
    this.claimed = true;
    return true;
  }

  /** Ignored once the result was given. */
  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }

  /** Gives `value` unless another outcome has claimed the result already. */
  completeUnclaimed(value: T): void {
    if (this.claim()) this.complete(value);
  }
}
