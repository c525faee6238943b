import '../../../../utils/screen_images';
import { OrvModuleImageExt } from '../../../../controls/module_image';
import { OrvModuleImage } from '../../../../utils/images';
import { type AgreementLinks, AgreementSentence } from './agreement_sentence';
import './register_agreement_row.css';

interface RegisterAgreementRowProps extends AgreementLinks {
  isAgreed: boolean;
  onAgreedChanged: (agreed: boolean) => void;
}

/** The terms checkbox: only the box toggles; the sentence beside it holds the two links. */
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
    <div class="orv-agreement-row">
      <label class="orv-agreement-row__box">
        <input
          type="checkbox"
          class="orv-agreement-row__input"
          aria-label="I agree to the Terms of Service and the Privacy Policy"
          checked={isAgreed}
          onChange={() => onAgreedChanged(!isAgreed)}
        />
        {OrvModuleImageExt.image(image, 18)}
      </label>
      <p class="orv-agreement-row__text">
        <AgreementSentence onServiceTap={onServiceTap} onPrivacyTap={onPrivacyTap} />
      </p>
    </div>
  );
}
