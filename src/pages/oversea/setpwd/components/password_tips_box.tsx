/*
 * Draws the list of password rules from three booleans. It never sees the passwords, so the caller
 * decides what counts as met.
 */
import './password_tips_box.css';
import { orvText } from '../../../../utils/language/language';

interface OrvPasswordTipsBoxProps {
  lengthOk: boolean;
  typesOk: boolean;
  matchOk: boolean;
}

/**
 * The state is written out as text as well as styled, so it does not depend on colour. It follows
 * the rule's text because the browser test finds a rule by how its text starts.
 */
function Rule({ text, met }: { text: string; met: boolean }) {
  return (
    <li class={`orv-password-tips__rule${met ? ' orv-password-tips__rule--met' : ''}`}>
      <span class="orv-password-tips__dot" aria-hidden="true" />
      <span>{text}</span>
      <span class="orv-password-tips__state">{met ? ' (met)' : ' (not met)'}</span>
    </li>
  );
}

/** The three password rules; each turns green once the typed passwords meet it. */
export function OrvPasswordTipsBox({ lengthOk, typesOk, matchOk }: OrvPasswordTipsBoxProps) {
  return (
    <section class="orv-password-tips" aria-label={orvText('password_rules')}>
      <h2 class="orv-password-tips__heading">{orvText('password_rules_heading')}</h2>
      <ul class="orv-password-tips__rules">
        <Rule text={orvText('password_rule_length')} met={lengthOk} />
        <Rule text={orvText('password_rule_types')} met={typesOk} />
        <Rule text={orvText('password_rule_match')} met={matchOk} />
      </ul>
    </section>
  );
}
