/** What a provider sign-in does with the provider token once the provider gave one. */
export type OrvProviderTokenHandler = (thirdToken: string) => Promise<void>;

/** What a provider's SDK code offers the provider table, which loads it on first use. */
export interface OrvThirdpartySdk {
  /** Runs until the sign-in has ended, handing the provider's token to `continueWith`. */
  signIn?(continueWith: OrvProviderTokenHandler): Promise<void>;
  /** A fresh "third_token" for the deletion page; nothing when the person did not get one. */
  freshToken(): Promise<string | undefined>;
}
