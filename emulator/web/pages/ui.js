// Small DOM helpers: every control gets an accessible name, and text is only ever set as text.

let fieldCounter = 0;

export function element(tag, properties = {}, children = []) {
  const node = document.createElement(tag);
  Object.assign(node, properties);
  for (const child of children) node.append(child);
  return node;
}

export function heading(text) {
  return element('h1', { textContent: text });
}

export function paragraph(text, className = '') {
  return element('p', { textContent: text, className });
}

export function button(label, onClick, variant = 'primary') {
  const node = element('button', { type: 'button', textContent: label, className: variant });
  node.addEventListener('click', onClick);
  return node;
}

/** A labelled input; returns the label (to place) and the input (to read). */
export function field(label, properties = {}) {
  fieldCounter += 1;
  const input = element('input', { id: `field-${fieldCounter}`, ...properties });
  const wrapper = element('label', { htmlFor: input.id }, [label, input]);
  return { wrapper, input };
}

/** A message line that screen readers announce. */
export function messageLine() {
  const node = element('p', { className: 'message', role: 'status' });
  return {
    node,
    show(text, kind = '') {
      node.textContent = text;
      node.className = `message ${kind}`;
    },
  };
}

/** Replaces the page content. */
export function render(...nodes) {
  const page = document.getElementById('page');
  page.replaceChildren(...nodes);
}

/** Disables the buttons while an action runs, whatever its outcome. */
export async function busy(buttons, action) {
  for (const node of buttons) node.disabled = true;
  try {
    return await action();
  } finally {
    for (const node of buttons) node.disabled = false;
  }
}
