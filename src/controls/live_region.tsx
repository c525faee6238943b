import { type Signal, signal } from '@preact/signals';
import { type ComponentChild, Fragment } from 'preact';
import type { OrvOverlay } from '../platform/navigator/overlay';
import { onModuleReset } from '../utils/singleton';
import { findOverlay } from './find_overlay';
import './live_region.css';

/** What may be said at one time, drawn in this order: a toast comes up above a status banner. */
const slots = ['status', 'toast'] as const;
export type LiveSlot = (typeof slots)[number];

interface Said {
  readonly node: ComponentChild;
  readonly serial: number;
}

type Content = Partial<Record<LiveSlot, Said>>;

interface Region {
  overlay: OrvOverlay;
  content: Signal<Content>;
}

const overlayKey = 'orv-live-region';
/** Long enough for a screen reader to hear the empty region arrive before the first text goes in. */
const firstFillMillis = 50;

let region: Region | undefined;
/** What waits to go into a region that has only just been put in place. */
const pending = new Map<LiveSlot, { said: Said; timer: ReturnType<typeof setTimeout> }>();
let serial = 0;

/**
 * One live region that stays in the overlay: screen readers announce what is put into a region that is
 * already there, and often say nothing for a region inserted with its text in place.
 */
function OrvLiveRegionView({ content }: { content: Signal<Content> }) {
  const said = content.value;
  return (
    <div class="orv-live-region" role="status" aria-live="polite" aria-atomic="true">
      {slots.map((slot) => {
        const entry = said[slot];
        return entry && <Fragment key={`${slot}-${entry.serial}`}>{entry.node}</Fragment>;
      })}
    </div>
  );
}

function cancelFill(slot: LiveSlot): void {
  clearTimeout(pending.get(slot)?.timer);
  pending.delete(slot);
}

function regionOn(overlay: OrvOverlay): { region: Region; isNew: boolean } {
  if (region?.overlay === overlay && overlay.has(overlayKey)) return { region, isNew: false };
  for (const slot of slots) cancelFill(slot);
  const made: Region = { overlay, content: signal({}) };
  overlay.show(overlayKey, <OrvLiveRegionView content={made.content} />);
  region = made;
  return { region: made, isNew: true };
}

function setSlot(target: Region, slot: LiveSlot, said: Said | undefined): void {
  target.content.value = { ...target.content.value, [slot]: said };
}

/** The overlay's one live region: what goes in is drawn above the screens, lets taps through and is read out. */
export const OrvLiveRegion = {
  /**
   * Shows `node` in `slot` in place of what the slot held. Returns what takes it out again; it leaves
   * alone whatever was put in the slot since. Nothing is shown while no view draws the overlay.
   */
  put(slot: LiveSlot, node: ComponentChild): () => void {
    const overlay = findOverlay();
    if (!overlay) return () => {};
    cancelFill(slot);
    const { region: target, isNew } = regionOn(overlay);
    const said: Said = { node, serial: ++serial };
    if (isNew) {
      const timer = setTimeout(() => {
        pending.delete(slot);
        setSlot(target, slot, said);
      }, firstFillMillis);
      pending.set(slot, { said, timer });
    } else setSlot(target, slot, said);
    return () => {
      if (pending.get(slot)?.said === said) cancelFill(slot);
      if (target.content.value[slot] === said) setSlot(target, slot, undefined);
    };
  },

  /** Takes out whatever the slot shows, or is about to show. */
  clear(slot: LiveSlot): void {
    cancelFill(slot);
    if (region?.content.value[slot]) setSlot(region, slot, undefined);
  },

  /** Puts the empty region in place ahead of the first text, so that text is read at once. */
  prepare(): void {
    const overlay = findOverlay();
    if (overlay) regionOn(overlay);
  },

  resetForTests(): void {
    for (const slot of slots) cancelFill(slot);
    region?.overlay.hide(overlayKey);
    region = undefined;
  },
};

onModuleReset(() => OrvLiveRegion.resetForTests());
