import type { TestProject } from 'vitest/node';
import { startEmulator } from '../../emulator/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    emulatorUrl: string;
    emulatorWebUrl: string;
  }
}

/** One emulator for the end-to-end run, serving the built demo host and module. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startEmulator({ port: 0, quiet: true });
  project.provide('emulatorUrl', emulator.url);
  project.provide('emulatorWebUrl', emulator.webUrl);
  return () => emulator.close();
}
