/** Runs jobs strictly one after another, in the order they were enqueued. */
export class OrvSerialQueue {
  private last: Promise<unknown> = Promise.resolve();

  /** Completes when this job has completed, or fails with its error; a failure never stops later jobs. */
  enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    const result = this.last.then(job);
    this.last = result.catch(() => {});
    return result;
  }
}
