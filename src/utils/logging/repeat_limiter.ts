/** How many different texts one limiter follows at a time; past that, new ones are only counted. */
const maxTexts = 50;

/**
 * Writes the first of identical lines at once and the repeats as one line per interval with their count,
 * so a frame that floods the module with messages cannot flood the log and the telemetry store with it.
 */
export class OrvRepeatLimiter {
  private readonly repeats = new Map<string, number>();
  private others = 0;

  constructor(
    private readonly write: (text: string) => void,
    private readonly intervalMs = 10_000,
  ) {}

  submit(text: string): void {
    const seen = this.repeats.get(text);
    if (seen !== undefined) {
      this.repeats.set(text, seen + 1);
      return;
    }
    if (this.repeats.size >= maxTexts) {
      this.others += 1;
      return;
    }
    this.repeats.set(text, 0);
    this.write(text);
    this.closeWindowLater(text);
  }

  /** At the end of each interval: one line for the repeats, and the text stays followed while they go on. */
  private closeWindowLater(text: string): void {
    setTimeout(() => {
      const count = this.repeats.get(text) ?? 0;
      const seconds = Math.round(this.intervalMs / 1000);
      if (count > 0) {
        this.write(`${text} (${count} more times in ${seconds} s)`);
        this.repeats.set(text, 0);
        this.closeWindowLater(text);
      } else this.repeats.delete(text);
      if (this.others > 0 && this.repeats.size < maxTexts) {
        this.write(`${this.others} more lines of other texts in ${seconds} s`);
        this.others = 0;
      }
    }, this.intervalMs);
  }
}
