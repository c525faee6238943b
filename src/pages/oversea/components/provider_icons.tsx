import { KivoOverseaThirdpartyLogin } from '../../../controls/kivo/thirdparty_login';
import { shownProviders } from '../../../managers/kivo/thirdparty/thirdparty_providers';
import { OrvConfig } from '../../../services/configuration/config';

export interface OrvProviderIconsProps {
  whiteDisc: boolean;
  preLoginCheck?: () => boolean | Promise<boolean>;
  onProviderLogin: (provider: string) => Promise<void>;
}

/** The provider icons the configuration switches on; a configuration applied later redraws them. */
export function OrvProviderIcons(props: OrvProviderIconsProps) {
  return (
    <KivoOverseaThirdpartyLogin icons={shownProviders(OrvConfig.instance.signInSwitches.value)} {...props} />
  );
}
