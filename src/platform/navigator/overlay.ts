import { type Signal, signal } from '@preact/signals';
import type { ComponentChild } from 'preact';

export interface OverlayOptions {
  /** Nothing beneath it takes input while it shows: not the screens, not the entries below, not the back key. */
  blocking?: boolean;
  /** The screens and entries beneath take no pointer or key while it shows; the back key still works. */
  modal?: boolean;
  /** Shown only while this route is the top one, and removed with it; a page pushed above covers it. */
  routeId?: number;
}

export interface OverlayEntry extends OverlayOptions {
  readonly key: string;
  readonly node: ComponentChild;
  /** New with every show(), so a node shown again under its key is drawn afresh, not on top of the last one's state. */
  readonly serial: number;
  /** Still drawn while it fades out, but it takes no input and no longer holds what is beneath. */
  readonly leaving?: boolean;
}

/** One layer above every route; toast, loading and dialog draw into it by key. */
export class OrvOverlay {
  readonly entries: Signal<readonly OverlayEntry[]> = signal([]);
  /** True while an overlay view shows this layer. */
  mounted = false;
  private serial = 0;

  /** Shows a node under a key, replacing what that key showed before; the newest is on top. */
  show(key: string, node: ComponentChild, options: OverlayOptions = {}): void {
    this.entries.value = [
      ...this.entries.value.filter((entry) => entry.key !== key),
      { key, node, serial: ++this.serial, ...options },
    ];
  }

  hide(key: string): void {
    if (!this.has(key)) return;
    this.entries.value = this.entries.value.filter((entry) => entry.key !== key);
  }

  /**
   * Lets what is beneath an entry take input again while the entry plays its way out; hide() ends it.
   * With a serial, only that showing of the key leaves, not one shown under the key since.
   */
  leave(key: string, serial?: number): void {
    const leaves = (entry: OverlayEntry) =>
      entry.key === key && !entry.leaving && (serial === undefined || entry.serial === serial);
    if (!this.entries.value.some(leaves)) return;
    this.entries.value = this.entries.value.map((entry) =>
      leaves(entry) ? { ...entry, leaving: true } : entry,
    );
  }

  has(key: string): boolean {
    return this.entries.value.some((entry) => entry.key === key);
  }

  /** True while an entry that shuts out all input shows. */
  get blocking(): boolean {
    return this.entries.value.some((entry) => entry.blocking && !entry.leaving);
  }

  /** Takes away what belonged to a route that has left the stack. */
  hideRoute(routeId: number): void {
    if (!this.entries.value.some((entry) => entry.routeId === routeId)) return;
    this.entries.value = this.entries.value.filter((entry) => entry.routeId !== routeId);
  }
}
