import { OrvConfig } from '../../../../services/config';
import { orvText } from '../../../../utils/language';

/** "Use as a guest" while the configuration allows guests; it follows every configuration change. */
export function OrvGuestLoginLink({ onTap }: { onTap: () => void }) {
  const config = OrvConfig.instance;
  // Reading the notifier redraws the link when a later configuration switches guests on or off.
  config.configChangeNotifier.value;
  if (!config.enableGuest) return null;
  return (
    <button type="button" class="orv-guest-link" onClick={onTap}>
      {orvText('entry_guest')}
    </button>
  );
}
