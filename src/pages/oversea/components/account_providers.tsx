import { KivoDividerText } from '../../../controls/kivo/divider_text';
import { shownProviders } from '../../../managers/kivo/thirdparty/thirdparty_providers';
import { OrvConfig, type OrvSignInSwitches } from '../../../services/configuration/config';
import { OrvProviderIcons, type OrvProviderIconsProps } from './provider_icons';

/** Whether the switches turn any provider icon on. */
function hasThirdPartyLoginEnabled(switches: OrvSignInSwitches): boolean {
  return shownProviders(switches).length > 0;
}

/** The provider buttons under a form, below "or continue with" while any provider is on. */
export function OrvAccountProviders({
  preLoginCheck,
  onProviderLogin,
}: Omit<OrvProviderIconsProps, 'whiteDisc'>) {
  return (
    <div class="orv-scaffold__providers">
      {hasThirdPartyLoginEnabled(OrvConfig.instance.signInSwitches.value) && (
        <div class="orv-scaffold__divider">
          <KivoDividerText />
        </div>
      )}
      <OrvProviderIcons whiteDisc={true} preLoginCheck={preLoginCheck} onProviderLogin={onProviderLogin} />
    </div>
  );
}
