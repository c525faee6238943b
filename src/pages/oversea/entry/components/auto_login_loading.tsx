import { useEffect } from 'preact/hooks';
import { OrvEdgeInsets } from '../../../../controls/edge_insets';
import { OrvLiveRegion } from '../../../../controls/live_region';
import { OrvModuleImageExt } from '../../../../controls/module_image';
import { OrvNinePatchImage } from '../../../../controls/nine_patch_image';
import { OrvModuleImage } from '../../../../utils/images/images';
import { orvText } from '../../../../utils/language/language';

const bannerMargin = OrvEdgeInsets.symmetric({ horizontal: 12, vertical: 8 });

function OrvVerifyingBanner() {
  return (
    <div class="orv-auto-login__banner">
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
  );
}

/**
 * While a stored login is renewed: a layer over the screen that takes every tap, and a banner saying so.
 * The banner is drawn in the module's live region, so a screen reader hears it come up; it shows only
 * while the screen is on top.
 */
export function OrvAutoLoginLoading({ onTop }: { onTop: boolean }) {
  useEffect(() => (onTop ? OrvLiveRegion.put('status', <OrvVerifyingBanner />) : undefined), [onTop]);
  return <div class="orv-auto-login" />;
}
