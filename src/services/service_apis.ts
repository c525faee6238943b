import { OrvConfig } from './config';
import { OrvPassportPaths } from './passport_paths';

/** Each path as the full address, read at every call, so a change of environment applies to the next request. */
function addresses<Name extends string>(
  paths: Readonly<Record<Name, string>>,
): Readonly<Record<Name, string>> {
  const catalogue = {} as Record<Name, string>;
  for (const [name, path] of Object.entries<string>(paths)) {
    Object.defineProperty(catalogue, name, {
      get: () => `${OrvConfig.instance.passportServiceUrl}${path}`,
      enumerable: true,
    });
  }
  return catalogue;
}

export const OrvOverseaServiceAPIs = addresses(OrvPassportPaths.oversea);

export const OrvServiceAPIs = addresses(OrvPassportPaths.common);
