import { imageUrl, moduleImageFile, OrvModuleImage, orvImageScale } from '../utils/images/images';
import './module_image.css';

export interface OrvImageOptions {
  /** Text for an image that carries meaning; images are decorative (empty alt) otherwise. */
  alt?: string;
  class?: string;
}

/** Images that point along the reading direction, mirrored in right-to-left languages. */
const directional: ReadonlySet<OrvModuleImage> = new Set([
  OrvModuleImage.kivoOverseabackIcon,
  OrvModuleImage.iconBack,
  OrvModuleImage.kivoOverseaEnterArrow,
]);

function draw(
  member: OrvModuleImage,
  kind: string,
  width?: number,
  height?: number,
  options?: OrvImageOptions,
) {
  const extra = `${directional.has(member) ? ' orv-image--directional' : ''}${options?.class ? ` ${options.class}` : ''}`;
  return (
    <img
      class={`orv-image orv-image--${kind}${extra}`}
      src={imageUrl(moduleImageFile(member))}
      width={width}
      height={height}
      alt={options?.alt ?? ''}
      draggable={false}
    />
  );
}

/** Ways to draw a catalogue member. */
export const OrvModuleImageExt = {
  /** A square of `size`; without it, the file's own size at three image pixels per layout pixel. */
  image(member: OrvModuleImage, size?: number, options?: OrvImageOptions) {
    const file = moduleImageFile(member);
    const width = size ?? file.width / orvImageScale;
    const height = size ?? file.height / orvImageScale;
    return draw(member, 'sized', width, height, options);
  },
  /** Stretched to fill its box in both directions. */
  asFillImage(member: OrvModuleImage, options?: OrvImageOptions) {
    return draw(member, 'fill', undefined, undefined, options);
  },
  /** Scaled to fit inside its box, proportions kept. */
  asImage(member: OrvModuleImage, options?: OrvImageOptions) {
    return draw(member, 'contain', undefined, undefined, options);
  },
  imageRect(member: OrvModuleImage, width: number, height: number, options?: OrvImageOptions) {
    return draw(member, 'sized', width, height, options);
  },
};
