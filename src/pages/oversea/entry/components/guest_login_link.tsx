import { OrvConfig } from '../../../../services/configuration/config';
import { orvText } from '../../../../utils/language/language';

/** "Use as a guest" while the configuration allows guests; it follows every configuration change. */
export function OrvGuestLoginLink({ onTap }: { onTap: () => void }) {
  if (!OrvConfig.instance.signInSwitches.value.guest) return null;
  return (
    <button type="button" class="orv-guest-link" onClick={onTap}>
      {orvText('entry_guest')}
    </button>
  );
}
