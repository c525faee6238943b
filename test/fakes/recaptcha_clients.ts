import type { OrvRecaptchaClient, OrvRecaptchaClientFactory } from '../../src/platform/recaptcha_client';

/**
 * A reCAPTCHA client factory that records the site keys it was asked for and the actions executed.
 * `token` gives the token for an action, or throws to stand for a failed execution.
 */
export function fakeRecaptchaClients(token: (action: string) => string = (action) => `token-for-${action}`) {
  const siteKeys: string[] = [];
  const actions: string[] = [];
  let failCreations = 0;
  const factory: OrvRecaptchaClientFactory = async (siteKey) => {
    siteKeys.push(siteKey);
    if (failCreations > 0) {
      failCreations -= 1;
      throw new Error('client creation failed');
    }
    const client: OrvRecaptchaClient = {
      execute: async (action) => {
        actions.push(action);
        return token(action);
      },
    };
    return client;
  };
  return {
    factory,
    siteKeys,
    actions,
    /** The next `count` creations fail. */
    failNextCreations(count: number): void {
      failCreations = count;
    },
  };
}
