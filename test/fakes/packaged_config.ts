import type { OrvConfigSources } from '../../src/services/configuration/config';
import { loadPackagedAsset } from '../../src/services/configuration/config_assets';

// Nothing listens on the discard port, so the remote layer fails at once and leaves the file's switches.
const unreachable = (env: string) => `http://127.0.0.1:9/env/${env}`;

/** The packaged configuration files, with a passport service that cannot be reached. */
export function packagedConfigOnly(): OrvConfigSources {
  return {
    passportUrls: { prod: unreachable('prod'), test: unreachable('test'), review02: unreachable('review02') },
    loadAsset: loadPackagedAsset,
    saveDocument: async () => {},
  };
}
