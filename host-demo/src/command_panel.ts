/*
 * Builds a form for each entry of commandExamples and appends it to the given container. On submit
 * the text of the form's field is parsed, and the result either reaches the `send` callback or
 * shows as an error inside the same form, so text that is not a JSON object is never sent.
 */
import { commandExamples, commandHints, parseArguments } from './command_arguments';
import type { HostMethod } from './host_client';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  properties: Partial<HTMLElementTagNameMap[K]> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), properties);
  node.append(...children);
  return node;
}

/** One form per host command: its JSON arguments, prefilled, and a send button. */
export function renderCommands(
  container: HTMLElement,
  send: (method: HostMethod, args: Record<string, unknown>) => void,
): void {
  for (const method of Object.keys(commandExamples) as HostMethod[]) {
    const argumentsField = element('textarea', {
      name: 'arguments',
      rows: 1,
      spellcheck: false,
      value: JSON.stringify(commandExamples[method]),
    });
    const problem = element('p', { className: 'command__problem' });
    problem.setAttribute('role', 'alert');
    const form = element('form', { id: `form-${method}`, className: 'command' }, [
      element('h3', { textContent: method }),
      element('p', { className: 'command__hint', textContent: commandHints[method] }),
      element('label', {}, [`${method} arguments (JSON)`, argumentsField]),
      element('button', { type: 'submit', textContent: `Send ${method}` }),
      problem,
    ]);
    form.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and load a page, losing the log and
      // the running module.
      event.preventDefault();
      const parsed = parseArguments(argumentsField.value);
      // A good parse writes the empty string, which clears the error left by an earlier try.
      problem.textContent = 'error' in parsed ? parsed.error : '';
      if ('args' in parsed) send(method, parsed.args);
    });
    container.append(form);
  }
}
