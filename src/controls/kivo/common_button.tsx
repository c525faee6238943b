/*
 * Themes the general button in two styles by supplying text colours and a background picture for
 * each state. The component wraps the caller's tap action in a debounce when the style is primary,
 * then passes everything on to OrvCommonButton, which draws the states. The look is built
 * separately, so other controls can reuse it without the debounce.
 */
import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { OrvCommonButton } from '../common_button';
import { OrvNinePatchImage } from '../nine_patch_image';
import type { OrvTextStyle } from '../text_style';

export type KivoCommonButtonStyle = 'primary' | 'secondary';

export interface KivoCommonButtonProps {
  text: string;
  onTap?: () => void;
  /**
   * Read for the primary style only; a secondary button ignores it.
   */
  enabled?: boolean;
  height?: number;
  textStyle: OrvTextStyle;
  image?: ComponentChild;
  style: KivoCommonButtonStyle;
  submit?: boolean;
}

/** Taps on a primary button closer than this to the last accepted one are dropped. */
const primaryTapInterval = 800;

/**
 * Colours are ARGB numbers with the alpha in the top byte: 0xe1ffffff is white at 225 / 255, about
 * 88 % opacity.
 */
const textColors = {
  primary: { textColor: 0xe1ffffff, disabledTextColor: 0xe1ffffff },
  secondary: { textColor: 0xbf000000, disabledTextColor: 0x4dffffff },
} as const;

/**
 * Style and status form the file name, so each combination needs a picture of that name, and all
 * of them share the same slices.
 */
function background(style: KivoCommonButtonStyle, status: 'enabled' | 'pressed' | 'disabled') {
  return (
    <OrvNinePatchImage
      assetName={`images/kivo/oversea_btn_${style}_${status}.webp`}
      sliceLeft={38}
      sliceTop={18}
    />
  );
}

/** The text colours and the three nine-patch backgrounds of a style. */
export function kivoButtonLook(style: KivoCommonButtonStyle) {
  return {
    style,
    ...textColors[style],
    enabledImage: background(style, 'enabled'),
    pressedImage: background(style, 'pressed'),
    disabledImage: background(style, 'disabled'),
  };
}

/** The themed button: primary (debounced) or secondary (always enabled). */
export function KivoCommonButton({
  text,
  onTap,
  enabled = true,
  height,
  textStyle,
  image,
  style,
  submit,
}: KivoCommonButtonProps) {
  // A ref survives redraws and changing it causes none. Starting at 0 lets the first tap through.
  const lastTapMillis = useRef(0);
  const primary = style === 'primary';
  const tap =
    onTap && primary
      ? () => {
          const now = Math.floor(Date.now());
          // A gap of exactly 800 ms is still dropped. Dropped taps do not move the stored time:
          // after one accepted at 0, a tap at 500 is ignored and one at 900 runs.
          if (now - lastTapMillis.current <= primaryTapInterval) return;
          lastTapMillis.current = now;
          onTap();
        }
      : onTap;
  return (
    <OrvCommonButton
      text={text}
      onTap={tap}
      enabled={primary ? enabled : true}
      height={height}
      textStyle={textStyle}
      icon={image}
      submit={submit}
      {...kivoButtonLook(style)}
    />
  );
}

type FactoryProps = Omit<KivoCommonButtonProps, 'style'>;

// Builds an element rather than calling the component, so hooks and the debounce memory belong to
// the drawn button.
KivoCommonButton.primary = (props: FactoryProps) => <KivoCommonButton {...props} style="primary" />;
KivoCommonButton.secondary = (props: Omit<FactoryProps, 'enabled'>) => (
  <KivoCommonButton {...props} style="secondary" />
);
