import { describe } from 'vitest';
import { server } from 'vitest/browser';

export type Engine = 'chromium' | 'webkit';

/** The engine these browser tests run in. */
const engine: Engine = server.browser === 'chromium' ? 'chromium' : 'webkit';

const engineNames: Record<Engine, string> = { chromium: 'Chromium', webkit: 'WebKit' };

/** A group that needs one engine: it runs there, is skipped in the others, and its name says why. */
export function describeOnlyIn(only: Engine, why: string) {
  return (name: string, body: () => void) =>
    describe.runIf(engine === only)(`${name} (${engineNames[only]} only: ${why})`, body);
}

/** Why the SQLite file pool's tests stay in Chromium: the driven MiniBrowser has no `navigator.storage`. */
export const noPrivateFileSystem =
  'the SQLite pool needs the private file system, which the driven WebKitGTK lacks';
