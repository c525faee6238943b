import type { OrvNavigator } from './navigator';

/** Handle to the module's single navigator; attached while the navigator view is mounted. */
export class OrvNavigatorKey {
  private navigator: OrvNavigator | undefined;

  attach(navigator: OrvNavigator): void {
    this.navigator = navigator;
  }

  detach(navigator: OrvNavigator): void {
    if (this.navigator === navigator) this.navigator = undefined;
  }

  /** The navigator, when mounted; screens and flows navigate through it. */
  get currentState(): OrvNavigator | undefined {
    return this.navigator;
  }

  get hasAttachedContext(): boolean {
    return this.navigator !== undefined;
  }
}
