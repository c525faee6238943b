import type { OrvAddressPolicy } from './config_addresses';

export type OrvEnvironment = 'prod' | 'test' | 'review02';

/** What the configuration reads and writes outside itself; tests pass their own. */
export interface OrvConfigSources {
  passportUrls: Record<OrvEnvironment, string>;
  /** Reads a file of the module's asset folder as text. */
  loadAsset(path: string): Promise<string>;
  /** Writes a text file into the module's documents folder. */
  saveDocument(name: string, text: string): Promise<void>;
  /** What addresses from the configuration must be; the build's settings when not given. */
  addressPolicy?: OrvAddressPolicy;
}
