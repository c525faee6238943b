import { OrvLogUtils } from '../../../utils/logging/log_utils';
import { thirdpartyProviderNamed } from './thirdparty_providers';
import { type OrvThirdpartyScreenHooks, thirdpartySignInWith } from './thirdparty_sign_in_flow';

/**
 * What a screen hands the provider row as `onProviderLogin`: it runs the whole sign-in of the tapped
 * provider and settles once that has ended, so the row can ignore taps meanwhile.
 */
export function thirdpartyLoginHandler(hooks: OrvThirdpartyScreenHooks): (provider: string) => Promise<void> {
  return async (name) => {
    const provider = thirdpartyProviderNamed(name);
    const sdk = provider?.button && (await provider.sdk()).thirdpartySdk;
    if (!provider || !sdk?.signIn) {
      OrvLogUtils.i(`no sign-in offered with ${name}`, { module: 'thirdparty', path: 'login_handler' });
      return;
    }
    await sdk.signIn(thirdpartySignInWith(provider.code, hooks));
  };
}
