import { type ComponentChild, Fragment } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { OrvModuleImage } from '../../utils/images/images';
import { OrvLogUtils } from '../../utils/logging/log_utils';
import { OrvModuleImageExt } from '../module_image';
import './thirdparty_login.css';
import { type OrvTextKey, orvText } from '../../utils/language/language';

/** One icon of the row. */
export interface KivoProviderIcon {
  /** What `onProviderLogin` gets when the icon is tapped. */
  name: string;
  textKey: OrvTextKey;
  icon: OrvModuleImage;
  /** A 32 px gap before the icon. */
  spaced: boolean;
}

interface KivoOverseaThirdpartyLoginProps {
  icons: readonly KivoProviderIcon[];
  /** White discs behind the icons; light grey otherwise. */
  whiteDisc: boolean;
  /** Runs before a sign-in; anything but true ends the tap. */
  preLoginCheck?: () => boolean | Promise<boolean>;
  /** Signs in with the provider; the row keeps a second tap from starting another. */
  onProviderLogin: (provider: string) => Promise<void>;
}

/** The provider sign-in icons, in the order given. */
export function KivoOverseaThirdpartyLogin({
  icons,
  whiteDisc,
  preLoginCheck,
  onProviderLogin,
}: KivoOverseaThirdpartyLoginProps) {
  const signIn = (provider: string) => async () => {
    if (preLoginCheck && (await preLoginCheck()) !== true) return;
    await onProviderLogin(provider);
  };
  return (
    <div class="kivo-thirdparty">
      {icons.map(({ name, textKey, icon, spaced }) => (
        <Fragment key={name}>
          {spaced && <span class="kivo-thirdparty__gap" />}
          <PressableCircleIcon
            label={orvText(textKey)}
            image={OrvModuleImageExt.image(icon, 24)}
            whiteDisc={whiteDisc}
            onTap={signIn(name)}
          />
        </Fragment>
      ))}
    </div>
  );
}

interface PressableCircleIconProps {
  label: string;
  image: ComponentChild;
  whiteDisc: boolean;
  onTap: () => Promise<void>;
}

/** An icon on a disc that darkens under the finger and ignores taps while its last one still runs. */
function PressableCircleIcon({ label, image, whiteDisc, onTap }: PressableCircleIconProps) {
  const [pressed, setPressed] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const tap = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onTap();
    } catch (error) {
      OrvLogUtils.w(`${label} sign-in failed`, { module: 'controls', path: 'thirdparty_login', error });
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const disc = pressed ? 'pressed' : whiteDisc ? 'white' : 'grey';
  return (
    <button
      type="button"
      class={`kivo-thirdparty__icon kivo-thirdparty__icon--${disc}`}
      aria-label={label}
      aria-busy={busy || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => void tap()}
    >
      {image}
    </button>
  );
}
