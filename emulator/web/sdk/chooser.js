// Shared by every stand-in script (the emulator serves it in front of each one, inside one function scope):
// calls to the stand-in services and a small chooser drawn over the page that loaded the script.

const standInOrigin = new URL(document.currentScript.src).origin;

// The JSON goes as plain text, a type a page may send anywhere without asking first: no preflight round
// trip before each call, as the real services' own calls have none.
async function standInCall(path, body) {
  const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
  const response = await fetch(`${standInOrigin}/sdk/api${path}`, init);
  const answer = await response.json();
  if (!response.ok) throw new Error(answer.error ?? `stand-in answered ${response.status}`);
  return answer;
}

/** Shows a dialog of choices; resolves with the chosen value, or undefined when cancelled. */
function choose(title, options) {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', title);
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'rgba(0, 0, 0, 0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'system-ui, sans-serif',
    });
    const panel = document.createElement('div');
    Object.assign(panel.style, {
      background: '#ffffff',
      color: '#1b1b1f',
      borderRadius: '14px',
      padding: '18px',
      width: 'min(340px, 90vw)',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
    });
    const heading = document.createElement('h2');
    heading.textContent = title;
    Object.assign(heading.style, { fontSize: '17px', margin: '0 0 6px' });
    panel.append(heading);

    const finish = (value) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(value);
    };
    const onKey = (event) => {
      if (event.key === 'Escape') finish(undefined);
    };
    const addButton = (label, value, secondary) => {
      const node = document.createElement('button');
      node.type = 'button';
      node.textContent = label;
      Object.assign(node.style, {
        font: 'inherit',
        padding: '11px',
        borderRadius: '10px',
        cursor: 'pointer',
        border: '1px solid #1b1b1f',
        background: secondary ? '#ffffff' : '#f1f1f4',
        color: '#1b1b1f',
        textAlign: 'left',
      });
      node.addEventListener('click', () => finish(value));
      panel.append(node);
      return node;
    };
    const buttons = options.map((option) => addButton(option.label, option.value, false));
    addButton('Cancel', undefined, true);
    backdrop.append(panel);
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    buttons[0]?.focus();
  });
}

/** Offers the stand-in provider's test accounts; resolves with the chosen one, or undefined. */
// biome-ignore lint/correctness/noUnusedVariables: called by the stand-in script served after this one
async function chooseAccount(provider, title) {
  const { accounts } = await standInCall(`/${provider}/accounts`);
  return choose(
    title,
    accounts.map((account) => ({
      label: account.email ? `${account.name} (${account.email})` : account.name,
      value: account,
    })),
  );
}
