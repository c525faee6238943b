/** The line under a form that leads to the other way in, such as "Already have an account? Log in". */
export function OrvAccountSwitchLine({
  question,
  action,
  onTap,
}: {
  question: string;
  action: string;
  onTap: () => void;
}) {
  return (
    <p class="orv-scaffold__switch">
      {question}{' '}
      <button type="button" class="orv-scaffold__link" onClick={onTap}>
        {action}
      </button>
    </p>
  );
}
