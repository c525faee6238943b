/*
 * Builds two sections of the control gallery: a list with a tile for each catalogue image, and
 * samples of nine-patch backgrounds. The member list is computed once on load; each tile then
 * looks up its file to choose a drawing method and a caption. The nine-patch samples are fixed and
 * depend on no props.
 */
import { moduleImageFile, OrvModuleImage, orvImageScale } from '../../utils/images/images';
import { OrvEdgeInsets } from '../edge_insets';
import { OrvModuleImageExt } from '../module_image';
import { OrvNinePatchImage } from '../nine_patch_image';
import { GallerySample, GallerySection } from './gallery_section';

/**
 * A numeric enum object also holds its member names as values, through the reverse mapping;
 * keeping only the numbers drops those names.
 */
const members = Object.values(OrvModuleImage).filter(
  (value): value is OrvModuleImage => typeof value === 'number',
);
const tile = 64;

/** Light marks on dark tiles, so white icons and the toast background stay visible. */
const darkTiles = new Set<OrvModuleImage>([
  OrvModuleImage.iconDarkRetry,
  OrvModuleImage.kivoOverseaLoginButtonIcon,
]);

function ImageTile({ member }: { member: OrvModuleImage }) {
  const file = moduleImageFile(member);
  // File pixels divided by the scale give layout pixels. At a scale of 3, a 192 x 90 file comes to
  // 64 x 30 and is drawn at that size; a 193 px wide one exceeds the tile, so asImage draws it
  // with its proportions kept.
  const fits = file.width / orvImageScale <= tile && file.height / orvImageScale <= tile;
  const name = file.assetName.replace(/^images\//, '');
  return (
    <li class={`kit-image${darkTiles.has(member) ? ' kit-image--dark' : ''}`}>
      <div class="kit-image__picture">
        {fits ? OrvModuleImageExt.image(member) : OrvModuleImageExt.asImage(member)}
      </div>
      <span class="kit-image__index">{member}</span>
      <span class="kit-image__name">{name}</span>
    </li>
  );
}

export function ImageSection() {
  return (
    <GallerySection title="Images">
      <ul class="kit-images">
        {members.map((member) => (
          <ImageTile key={member} member={member} />
        ))}
      </ul>
    </GallerySection>
  );
}

export function NinePatchSection() {
  return (
    <GallerySection title="Nine-patch stretching">
      <div class="kit-grid kit-grid--nine">
        {[96, 200, 320].map((width) => (
          <GallerySample key={width} label={`Button background at ${width} px: corners keep their size`}>
            <div class="kit-stretch" style={{ width: `${width}px` }}>
              <OrvNinePatchImage
                assetName="images/kivo/oversea_btn_primary_enabled.webp"
                sliceLeft={38}
                sliceTop={18}
              />
            </div>
          </GallerySample>
        ))}
        <GallerySample label="Dialog background with 20 px inner margin">
          <OrvNinePatchImage
            assetName="images/kivo/oversea_dialog_background.webp"
            sliceLeft={38}
            sliceTop={38}
            innerMargin={OrvEdgeInsets.all(20)}
            class="kit-card-demo"
          >
            Content sits inside the margin.
          </OrvNinePatchImage>
        </GallerySample>
      </div>
    </GallerySection>
  );
}
