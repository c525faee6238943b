/** How long a vendor script may take to load, or a non-interactive SDK call to answer. */
export const sdkAnswerTimeoutMs = 10_000;

/** A person may take a while to choose an account, but a provider that never answers must not hold a flow. */
export const interactiveAnswerTimeoutMs = 300_000;

/** Rejects when `work` has not settled within `ms`, so a silent SDK or host cannot hold a flow. */
export function withTimeLimit<T>(
  work: Promise<T>,
  what: string,
  ms: number = sdkAnswerTimeoutMs,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer in time`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
