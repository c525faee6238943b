import { signal } from '@preact/signals';

/** Told when the sign-in state may have changed; it carries nothing beyond the notice. */
export interface OrvLoginEventListener {
  onLoginStatusUpdate(): void;
}

/** A change notifier for views: `changes` rises by one at every notice, so views can subscribe to it. */
export class OrvLoginFlowStatus {
  readonly changes = signal(0);

  notifyListeners(): void {
    this.changes.value += 1;
  }
}
