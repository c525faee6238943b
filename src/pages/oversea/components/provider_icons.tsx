import { type KivoLoginProvider, KivoOverseaThirdpartyLogin } from '../../../controls/kivo/thirdparty_login';
import { OrvConfig } from '../../../services/config';

export interface OrvProviderIconsProps {
  whiteDisc: boolean;
  preLoginCheck?: () => boolean | Promise<boolean>;
  onProviderLogin: (provider: KivoLoginProvider) => Promise<void>;
}

/** The provider icons the configuration switches on; a configuration applied later redraws them. */
export function OrvProviderIcons(props: OrvProviderIconsProps) {
  return <KivoOverseaThirdpartyLogin switches={OrvConfig.instance.signInSwitches.value} {...props} />;
}
