import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { OrvModuleImage } from '../../utils/images';
import { OrvLogUtils } from '../../utils/log_utils';
import { OrvModuleImageExt } from '../module_image';
import './thirdparty_login.css';
import { orvText } from '../../utils/language';

export type KivoLoginProvider = 'google' | 'facebook' | 'apple';

/** Which provider icons the row draws. */
export interface KivoProviderSwitches {
  google: boolean;
  facebook: boolean;
}

interface KivoOverseaThirdpartyLoginProps {
  switches: KivoProviderSwitches;
  /** White discs behind the icons; light grey otherwise. */
  whiteDisc: boolean;
  /** Runs before a sign-in; anything but true ends the tap. */
  preLoginCheck?: () => boolean | Promise<boolean>;
  /** Signs in with the provider; the row keeps a second tap from starting another. */
  onProviderLogin: (provider: KivoLoginProvider) => Promise<void>;
}

/** The provider sign-in icons that `switches` turns on. */
export function KivoOverseaThirdpartyLogin({
  switches,
  whiteDisc,
  preLoginCheck,
  onProviderLogin,
}: KivoOverseaThirdpartyLoginProps) {
  const signIn = (provider: KivoLoginProvider) => async () => {
    if (preLoginCheck && (await preLoginCheck()) !== true) return;
    await onProviderLogin(provider);
  };
  return (
    <div class="kivo-thirdparty">
      {switches.google && (
        <PressableCircleIcon
          label={orvText('continue_with_google')}
          image={OrvModuleImageExt.image(OrvModuleImage.kivoOverseaGoogleIcon, 24)}
          whiteDisc={whiteDisc}
          onTap={signIn('google')}
        />
      )}
      {switches.facebook && (
        <>
          <span class="kivo-thirdparty__gap" />
          <PressableCircleIcon
            label={orvText('continue_with_facebook')}
            image={OrvModuleImageExt.image(OrvModuleImage.kivoOverseaFacebookIcon, 24)}
            whiteDisc={whiteDisc}
            onTap={signIn('facebook')}
          />
        </>
      )}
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
