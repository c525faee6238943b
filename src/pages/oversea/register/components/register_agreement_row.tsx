import '../../../../utils/images/screen_images';
import { OrvModuleImageExt } from '../../../../controls/module_image';
import { OrvModuleImage } from '../../../../utils/images/images';
import { type AgreementLinks, AgreementSentence } from './agreement_sentence';
import './register_agreement_row.css';
import { orvText } from '../../../../utils/language/language';

interface RegisterAgreementRowProps extends AgreementLinks {
  isAgreed: boolean;
  onAgreedChanged: (agreed: boolean) => void;
}

/**
 * The terms checkbox. The whole row is the target, a finger's height at least, so a tap on the sentence
 * ticks the box too; the two links inside it open their pages instead.
 */
export function RegisterAgreementRow({
  isAgreed,
  onAgreedChanged,
  onServiceTap,
  onPrivacyTap,
}: RegisterAgreementRowProps) {
  const image = isAgreed
    ? OrvModuleImage.kivoOverseaCheckboxChecked
    : OrvModuleImage.kivoOverseaCheckboxUncheck;
  return (
    <label class="orv-agreement-row">
      <span class="orv-agreement-row__box">
        <input
          type="checkbox"
          class="orv-agreement-row__input"
          aria-label={orvText('register_agree_label')}
          checked={isAgreed}
          onChange={() => onAgreedChanged(!isAgreed)}
        />
        {OrvModuleImageExt.image(image, 18)}
      </span>
      <span class="orv-agreement-row__text">
        <AgreementSentence onServiceTap={onServiceTap} onPrivacyTap={onPrivacyTap} />
      </span>
    </label>
  );
}
