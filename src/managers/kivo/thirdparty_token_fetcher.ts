import { lateBound } from '../../utils/late_bound';

/** Gives a fresh token of the named provider ("google", ...), or nothing when the user did not get one. */
export type OrvThirdpartyTokenFetcher = (thirdName: string) => Promise<string | undefined>;

const fetcher = lateBound<OrvThirdpartyTokenFetcher | undefined>(undefined);

/**
 * The composition root hands in the provider sign-in's fetcher; without one no provider account can be
 * deleted.
 */
export function setThirdpartyTokenFetcher(next: OrvThirdpartyTokenFetcher): void {
  fetcher.fill(next);
}

/** The fetcher handed in, kept apart from the deletion code so that code can load on first use. */
export function thirdpartyTokenFetcher(): OrvThirdpartyTokenFetcher | undefined {
  return fetcher.current;
}
