import { OrvEdgeInsets } from '../../../../controls/edge_insets';
import { OrvModuleImageExt } from '../../../../controls/module_image';
import { OrvNinePatchImage } from '../../../../controls/nine_patch_image';
import { OrvModuleImage } from '../../../../utils/images';
import { orvText } from '../../../../utils/language';

const bannerMargin = OrvEdgeInsets.symmetric({ horizontal: 12, vertical: 8 });

/** While a stored login is renewed: a layer over the screen that takes every tap, and a banner saying so. */
export function OrvAutoLoginLoading() {
  return (
    <div class="orv-auto-login">
      <div class="orv-auto-login__banner" role="status">
        <OrvNinePatchImage
          assetName="images/kivo/oversea_toast_background.webp"
          sliceLeft={30}
          sliceTop={14}
          innerMargin={bannerMargin}
        >
          <span class="orv-auto-login__row">
            <span class="orv-auto-login__spinner">
              {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoadingSpinner, 20)}
            </span>
            <span class="orv-auto-login__text">{orvText('entry_verifying')}</span>
          </span>
        </OrvNinePatchImage>
      </div>
    </div>
  );
}
