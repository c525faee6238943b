import type { OrvOriginBroadcast } from '../../src/platform/origin_lock';

/**
 * The instances of one origin as the browser links them: a lock granted in turn, and a broadcast that reaches
 * every other open channel. An instance that `leave`s hears nothing more and hands the lock on.
 */
export class FakeOrigin {
  private readonly channels = new Set<(message: unknown) => void>();
  private readonly line: (() => void)[] = [];
  private held = false;

  join(): { ownership: Promise<void>; broadcast: OrvOriginBroadcast; leave(): void } {
    let listener: (message: unknown) => void = () => {};
    const hear = (message: unknown) => listener(message);
    this.channels.add(hear);
    let owns = false;
    let turn: () => void = () => {};
    const ownership = new Promise<void>((granted) => {
      turn = () => {
        owns = true;
        granted();
      };
      this.line.push(turn);
    });
    this.grant();
    const broadcast: OrvOriginBroadcast = {
      post: (message) => {
        const copy = structuredClone(message);
        for (const other of this.channels) if (other !== hear) queueMicrotask(() => other(copy));
      },
      onMessage: (next) => {
        listener = next;
      },
    };
    const leave = () => {
      this.channels.delete(hear);
      if (owns) {
        this.held = false;
        this.grant();
      } else if (this.line.includes(turn)) this.line.splice(this.line.indexOf(turn), 1);
    };
    return { ownership, broadcast, leave };
  }

  private grant(): void {
    if (this.held) return;
    const next = this.line.shift();
    if (!next) return;
    this.held = true;
    next();
  }
}
