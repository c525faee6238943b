// "#/delete-account" and "#/delete-thirdplat-account": asks for confirmation, starts the account's deactivation
// and tells the app. The account is the one of the app's "x-token", or of the provider token in the address.

import { ask, close, onEvent, sendResult } from './bridge.js';
import { call, currentEnv, queryParam } from './page_api.js';
import { busy, button, element, heading, messageLine, paragraph, render } from './ui.js';

/**
 * ask resolves to undefined when the app doesn't answer in time, so a missing answer and a missing
 * token both become an empty string.
 */
async function tokenHeaders() {
  const headers = await ask('getHttpRequestHeaders');
  return typeof headers?.['x-token'] === 'string' ? headers['x-token'] : '';
}

/**
 * Shaped like a service answer, so callers test code and show message the same way whether or not
 * a request was sent.
 */
const notSignedIn = { code: -100, message: 'You are not signed in. Please sign in and try again.' };

/** Calls `action` ("describe" or "delete") for the account of the app's token or of the provider token. */
async function accountCall(byProvider, action) {
  const env = await currentEnv();
  if (byProvider) {
    // Absent address parameters read as "", so a missing third_type is sent as 0, because
    // Number("") is 0.
    return call('POST', `/${env}/account/${action}-third`, {
      third_type: Number(queryParam('third_type')),
      third_token: queryParam('third_token'),
    });
  }
  // The token is asked for on every call, so describing and deleting each use what the app holds
  // at that moment.
  const token = await tokenHeaders();
  if (token === '') return notSignedIn;
  return call('POST', `/${env}/account/${action}`, {}, { 'x-token': token });
}

function showRefusal(text) {
  const message = messageLine();
  message.show(text, 'error');
  render(heading('Account deletion'), message.node, button('Close', close, 'secondary'));
}

function accountCard(name) {
  return element('div', { className: 'account' }, [
    paragraph('This deletes the account'),
    element('strong', { textContent: name }),
  ]);
}

export async function showDeleteAccountPage(byProvider) {
  // Registered before the first await so that the app's back event already closes the page while
  // the account is loading.
  onEvent('back', close);
  const described = await accountCall(byProvider, 'describe');
  if (described.code !== 0) {
    showRefusal(described.message);
    return;
  }
  const message = messageLine();
  // The handler refers to confirm and to cancel, which is declared further down; this works
  // because it runs on a click, after both are assigned.
  const confirm = button(
    'Delete account',
    () =>
      busy([confirm], async () => {
        const answer = await accountCall(byProvider, 'delete');
        if (answer.code !== 0) {
          message.show(answer.message, 'error');
          // A refusal ends the attempt: Close takes the place of the delete button and Cancel
          // goes, leaving the reason on screen. Trying again means reopening the page.
          confirm.replaceWith(button('Close', close, 'secondary'));
          cancel.remove();
          return;
        }
        render(
          heading('Account deletion started'),
          accountCard(described.data.name),
          paragraph(answer.message),
        );
        // The app is told only after a zero code and after the final page is drawn; the result
        // carries no data.
        sendResult({});
      }),
    'danger',
  );
  const cancel = button('Cancel', close, 'secondary');
  render(
    heading('Delete this account?'),
    accountCard(described.data.name),
    paragraph('Your account and its data will be deleted. You can still reactivate it by signing in again.'),
    element('p', {
      className: 'note',
      textContent: 'It will take up to 20 days for your account to be deactivated.',
    }),
    message.node,
    confirm,
    cancel,
  );
}
