import { describe, it } from 'vitest';
import { server } from 'vitest/browser';

export type Engine = 'chromium' | 'webkit';

/** The engine these browser tests run in. */
export const engine: Engine = server.browser === 'chromium' ? 'chromium' : 'webkit';

const engineNames: Record<Engine, string> = { chromium: 'Chromium', webkit: 'WebKit' };

const onlyName = (only: Engine, why: string, name: string) => `${name} (${engineNames[only]} only: ${why})`;

/** A group that needs one engine: it runs there, is skipped in the others, and its name says why. */
export function describeOnlyIn(only: Engine, why: string) {
  return (name: string, body: () => void) => describe.runIf(engine === only)(onlyName(only, why, name), body);
}

/** A test that needs one engine, as `describeOnlyIn` for a group. */
export function itOnlyIn(only: Engine, why: string) {
  return (name: string, body: () => Promise<void> | void) =>
    it.runIf(engine === only)(onlyName(only, why, name), body);
}

/** Why the SQLite file pool's tests stay in Chromium: the driven MiniBrowser has no `navigator.storage`. */
export const noPrivateFileSystem =
  'the SQLite pool needs the private file system, which the driven WebKitGTK lacks';
