import { KivoDividerText } from '../../../controls/kivo/divider_text';
import type { KivoProviderSwitches } from '../../../controls/kivo/thirdparty_login';
import { OrvConfig } from '../../../services/config';
import { OrvProviderIcons, type OrvProviderIconsProps } from './provider_icons';

/** Google on, or else whatever Facebook says. */
function hasThirdPartyLoginEnabled(switches: KivoProviderSwitches): boolean {
  return switches.google ? true : switches.facebook;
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
