import './password_tips_box.css';

interface OrvPasswordTipsBoxProps {
  lengthOk: boolean;
  typesOk: boolean;
  matchOk: boolean;
}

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
    <section class="orv-password-tips" aria-label="Password rules">
      <h2 class="orv-password-tips__heading">Your password must contain:</h2>
      <ul class="orv-password-tips__rules">
        <Rule text="Between 8-30 characters" met={lengthOk} />
        <Rule text="Contains at least 2 types: numbers, letters, or special characters" met={typesOk} />
        <Rule text="Password and confirm password must match" met={matchOk} />
      </ul>
    </section>
  );
}
