export interface AgreementLinks {
  onServiceTap: () => void;
  onPrivacyTap: () => void;
}

/** "By continuing, you need to agree to …" with its two links; the sentence itself does nothing. */
export function AgreementSentence({ onServiceTap, onPrivacyTap }: AgreementLinks) {
  return (
    <>
      By continuing, you need to agree to the{' '}
      <button type="button" class="orv-scaffold__link" onClick={onServiceTap}>
        Terms of Service
      </button>{' '}
      and confirm that you have read the{' '}
      <button type="button" class="orv-scaffold__link" onClick={onPrivacyTap}>
        Privacy Policy
      </button>
    </>
  );
}
