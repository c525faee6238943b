import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import './wheel_picker.css';

export const wheelRowHeight = 40;
/** Quiet time after the last scroll event before the row under the band counts as chosen. */
const settleMillis = 120;

interface OrvWheelPickerProps {
  label: string;
  items: readonly string[];
  selectedIndex: number;
  onSelectedItemChanged: (index: number) => void;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * A wheel of rows that snaps to the row under the middle band. It follows `selectedIndex`: a choice
 * the screen does not keep rolls back. Arrow keys, Page Up/Down, Home and End turn it too.
 */
export function OrvWheelPicker({ label, items, selectedIndex, onSelectedItemChanged }: OrvWheelPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const placed = useRef(false);
  /** The row a roll of our own is heading for; absent while the person turns the wheel. */
  const rollTarget = useRef<number | undefined>(undefined);
  const latestSelected = useRef(selectedIndex);
  latestSelected.current = selectedIndex;
  const id = useId();

  const rollTo = (index: number) => {
    const element = list.current;
    if (!element) return;
    const top = index * wheelRowHeight;
    if (Math.abs(element.scrollTop - top) < 1) return;
    rollTarget.current = index;
    // The first placement is instant; later turns roll.
    element.scrollTo({ top, behavior: placed.current ? 'smooth' : 'instant' });
  };

  useLayoutEffect(() => {
    rollTo(selectedIndex);
    placed.current = true;
  });
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const choose = (index: number) => {
    const next = clampIndex(index, items.length);
    if (next !== latestSelected.current) onSelectedItemChanged(next);
    // After the screen has answered: roll back to whatever it kept.
    requestAnimationFrame(() => rollTo(latestSelected.current));
  };
  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const element = list.current;
      if (!element) return;
      const target = rollTarget.current;
      if (target === undefined) {
        choose(Math.round(element.scrollTop / wheelRowHeight));
        return;
      }
      // A roll of our own that stopped short (another roll cut it off) goes on to its row.
      rollTarget.current = undefined;
      rollTo(target);
    }, settleMillis);
  };
  const takeOver = () => {
    rollTarget.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const at = latestSelected.current;
    const steps: Record<string, number> = {
      ArrowUp: at - 1,
      ArrowDown: at + 1,
      PageUp: at - 5,
      PageDown: at + 5,
      Home: 0,
      End: items.length - 1,
    };
    const target = steps[event.key];
    if (target === undefined) return;
    event.preventDefault();
    choose(target);
  };

  return (
    <div class="orv-wheel">
      <div class="orv-wheel__band" aria-hidden="true" />
      <div
        ref={list}
        class="orv-wheel__list"
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${id}-${selectedIndex}`}
        tabIndex={0}
        onScroll={onScroll}
        onPointerDown={takeOver}
        onTouchStart={takeOver}
        onWheel={takeOver}
        onKeyDown={onKeyDown}
      >
        {items.map((item, index) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the list takes the keys for every row
          <div
            key={item}
            id={`${id}-${index}`}
            class={`orv-wheel__row${index === selectedIndex ? ' orv-wheel__row--selected' : ''}`}
            role="option"
            aria-selected={index === selectedIndex}
            tabIndex={-1}
            onClick={() => choose(index)}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
