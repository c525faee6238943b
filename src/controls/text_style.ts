import type { CSSProperties } from 'preact';
import './text_colors.css';

/** A text look as the controls take it; colours are 0xAARRGGBB numbers. */
export interface OrvTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly color?: number;
}

/** The module's light text colour, used on dark surfaces (toast, title bars). */
const orvLightTextColor = 0xffe8e9eb;

export const IbxTextStyleColorX = {
  amend(style: OrvTextStyle): OrvTextStyle {
    return { ...style, color: orvLightTextColor };
  },
  amendColor(style: OrvTextStyle, color: number): OrvTextStyle {
    return { ...style, color };
  },
};

/** 0xAARRGGBB as a CSS colour. */
function orvCssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export function textStyleCss(style: OrvTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.color !== undefined) css.color = orvCssColor(style.color);
  return css;
}
