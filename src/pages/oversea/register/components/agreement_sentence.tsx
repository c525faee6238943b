import { OrvTemplateText } from '../../../../controls/template_text';
import { orvText } from '../../../../utils/language/language';

export interface AgreementLinks {
  onServiceTap: () => void;
  onPrivacyTap: () => void;
}

/** "By continuing, you need to agree to …" with its two links; the sentence itself does nothing. */
export function AgreementSentence({ onServiceTap, onPrivacyTap }: AgreementLinks) {
  return (
    <OrvTemplateText
      template={orvText('register_agreement')}
      slots={{
        terms: (
          <button type="button" class="orv-scaffold__link" onClick={onServiceTap}>
            {orvText('login_service_agreement')}
          </button>
        ),
        privacy: (
          <button type="button" class="orv-scaffold__link" onClick={onPrivacyTap}>
            {orvText('login_privacy_policy')}
          </button>
        ),
      }}
    />
  );
}
