import type { ComponentChildren, CSSProperties } from 'preact';
import { assetImageFile, imageUrl, orvImageScale } from '../utils/images/images';
import { OrvEdgeInsets } from './edge_insets';
import './nine_patch_image.css';

interface OrvNinePatchImageProps {
  /** Path in the module's asset folder. */
  assetName: string;
  /** The stretchable centre, in image pixels. */
  sliceLeft: number;
  sliceTop: number;
  sliceWidth?: number;
  sliceHeight?: number;
  /** Image pixels per layout pixel. */
  imageScale?: number;
  innerMargin?: OrvEdgeInsets;
  class?: string;
  children?: ComponentChildren;
}

/** A box painted with an image whose corners keep their size and whose centre slice stretches. */
export function OrvNinePatchImage({
  assetName,
  sliceLeft,
  sliceTop,
  sliceWidth = 4,
  sliceHeight = 4,
  imageScale = orvImageScale,
  innerMargin,
  class: className,
  children,
}: OrvNinePatchImageProps) {
  const file = assetImageFile(assetName);
  const right = file.width - sliceLeft - sliceWidth;
  const bottom = file.height - sliceTop - sliceHeight;
  const widths = [sliceTop, right, bottom, sliceLeft].map((pixels) => `${pixels / imageScale}px`).join(' ');
  const style: CSSProperties = {
    borderImageSource: `url("${imageUrl(file)}")`,
    borderImageSlice: `${sliceTop} ${right} ${bottom} ${sliceLeft} fill`,
    borderImageWidth: widths,
  };
  if (innerMargin) style.padding = OrvEdgeInsets.css(innerMargin);
  return (
    <div class={className ? `orv-nine-patch ${className}` : 'orv-nine-patch'} style={style}>
      {children}
    </div>
  );
}
