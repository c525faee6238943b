// "#/recaptcha": a question for a person; a right answer goes to the app as {"v": "c", "t": verification}.

import { close, onEvent, sendResult } from './bridge.js';
import { call, queryParam } from './page_api.js';
import { busy, button, field, heading, messageLine, paragraph, render } from './ui.js';

/**
 * Takes the id from JSON in the address: risk_params of {"s":"abc"} gives "abc". Missing or
 * invalid JSON, or a value that isn't a string, gives "", which the page treats as no challenge.
 */
function challengeId() {
  try {
    const meta = JSON.parse(queryParam('risk_params'));
    return typeof meta?.s === 'string' ? meta.s : '';
  } catch {
    return '';
  }
}

function showFailure(text) {
  const message = messageLine();
  message.show(text, 'error');
  render(heading('Security check'), message.node, button('Close', close, 'secondary'));
}

export async function showRecaptchaPage() {
  onEvent('back', close);
  const id = challengeId();
  if (!id) {
    showFailure('This security check is missing its challenge. Please go back and try again.');
    return;
  }
  // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
  const loaded = await call('GET', `/challenges/${encodeURIComponent(id)}`);
  if (loaded.code !== 0) {
    showFailure(loaded.message);
    return;
  }
  const answer = field('Answer', { inputMode: 'numeric', autocomplete: 'off' });
  const message = messageLine();
  const verify = button('Verify', () =>
    busy([verify], async () => {
      // A refused answer leaves the form in place, and busy enables Verify again, so the person
      // can retry against the same id.
      const result = await call('POST', `/challenges/${encodeURIComponent(id)}/answer`, {
        answer: answer.input.value,
      });
      if (result.code === 0) {
        message.show('Thanks, you are verified.', 'success');
        // The service's data is handed to the app unchanged.
        sendResult(result.data);
      } else {
        message.show(result.message, 'error');
      }
    }),
  );
  render(
    heading('Security check'),
    paragraph('Please answer this question to show you are a person.'),
    paragraph(loaded.data.question),
    answer.wrapper,
    message.node,
    verify,
    button('Cancel', close, 'secondary'),
  );
  answer.input.focus();
}
