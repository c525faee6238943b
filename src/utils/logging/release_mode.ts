import { lateBound } from '../late_bound';

const source = lateBound<() => boolean>(() => false);

/** The composition root hands in how to tell a release build; until then nothing counts as one. */
export function setReleaseModeSource(readReleaseMode: () => boolean): void {
  source.fill(readReleaseMode);
}

/** Read at every call, so a configuration applied later takes effect at once. */
export function isReleaseMode(): boolean {
  return source.current();
}
