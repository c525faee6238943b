import { type Signal, signal } from '@preact/signals';

/**
 * Focus of one input area, owned by the screen: it can move focus there and watch it leave.
 * A control binds it to its element with `attach` while mounted.
 */
export class OrvFocusNode {
  readonly hasFocus: Signal<boolean> = signal(false);
  private element: HTMLElement | undefined;

  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = undefined;
    };
  }

  requestFocus(): void {
    this.element?.querySelector<HTMLElement>('input, textarea')?.focus();
  }

  unfocus(): void {
    if (this.element?.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }
}
