let source: () => boolean = () => false;

/** The configuration registers how to tell a release build; until then nothing counts as one. */
export function setReleaseModeSource(readReleaseMode: () => boolean): void {
  source = readReleaseMode;
}

/** Read at every call, so a configuration applied later takes effect at once. */
export function isReleaseMode(): boolean {
  return source();
}
