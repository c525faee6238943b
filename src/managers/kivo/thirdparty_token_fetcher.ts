import { onModuleReset } from '../../utils/singleton';

/** Gives a fresh token of the named provider ("google", ...), or nothing when the user did not get one. */
export type OrvThirdpartyTokenFetcher = (thirdName: string) => Promise<string | undefined>;

let fetcher: OrvThirdpartyTokenFetcher | undefined;

/** The provider sign-in registers the real fetcher; without one no provider account can be deleted. */
export function setThirdpartyTokenFetcher(next: OrvThirdpartyTokenFetcher | undefined): void {
  fetcher = next;
}

onModuleReset(() => setThirdpartyTokenFetcher(undefined));

/** The registered fetcher, kept apart from the deletion code so that code can load on first use. */
export function thirdpartyTokenFetcher(): OrvThirdpartyTokenFetcher | undefined {
  return fetcher;
}
