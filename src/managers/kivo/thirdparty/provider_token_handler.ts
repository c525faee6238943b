/** What a provider sign-in does with the provider token once the provider gave one. */
export type OrvProviderTokenHandler = (thirdToken: string) => Promise<void>;
