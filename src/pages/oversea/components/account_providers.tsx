import { KivoDividerText } from '../../../controls/kivo/divider_text';
import { type KivoLoginProvider, KivoOverseaThirdpartyLogin } from '../../../controls/kivo/thirdparty_login';
import { OrvConfig } from '../../../services/config';

/** Google on, or else whatever Facebook says. */
export function hasThirdPartyLoginEnabled(): boolean {
  const config = OrvConfig.instance;
  return config.enableGoogle ? true : config.enableFacebook;
}

/** The provider buttons under a form, below "or continue with" while any provider is on. */
export function OrvAccountProviders({
  preLoginCheck,
  onProviderLogin,
}: {
  preLoginCheck?: () => boolean | Promise<boolean>;
  onProviderLogin: (provider: KivoLoginProvider) => Promise<void>;
}) {
  return (
    <div class="orv-scaffold__providers">
      {hasThirdPartyLoginEnabled() && (
        <div class="orv-scaffold__divider">
          <KivoDividerText />
        </div>
      )}
      <KivoOverseaThirdpartyLogin
        whiteDisc={true}
        preLoginCheck={preLoginCheck}
        onProviderLogin={onProviderLogin}
      />
    </div>
  );
}
