import { type Signal, signal } from '@preact/signals';
import type { ComponentChild } from 'preact';

export interface OverlayEntry {
  readonly key: string;
  readonly node: ComponentChild;
}

/** One layer above every route; toast, loading and dialog draw into it by key. */
export class OrvOverlay {
  readonly entries: Signal<readonly OverlayEntry[]> = signal([]);
  /** True while an overlay view shows this layer. */
  mounted = false;

  /** Shows a node under a key, replacing what that key showed before; the newest is on top. */
  show(key: string, node: ComponentChild): void {
    this.entries.value = [...this.entries.value.filter((entry) => entry.key !== key), { key, node }];
  }

  hide(key: string): void {
    if (!this.has(key)) return;
    this.entries.value = this.entries.value.filter((entry) => entry.key !== key);
  }

  has(key: string): boolean {
    return this.entries.value.some((entry) => entry.key === key);
  }
}
