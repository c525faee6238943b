// "#/delete-account" and "#/delete-thirdplat-account": asks for confirmation, starts the account's deactivation
// and tells the app. The account is the one of the app's "x-token", or of the provider token in the address.

import { ask, close, onEvent, sendResult } from './bridge.js';
import { call, currentEnv, queryParam } from './page_api.js';
import { busy, button, element, heading, messageLine, paragraph, render } from './ui.js';

async function deleteWithToken() {
  const headers = await ask('getHttpRequestHeaders');
  const token = typeof headers?.['x-token'] === 'string' ? headers['x-token'] : '';
  if (token === '') return { code: -100, message: 'You are not signed in. Please sign in and try again.' };
  return call('POST', `/${await currentEnv()}/account/delete`, {}, { 'x-token': token });
}

async function deleteWithProvider() {
  const thirdType = Number(queryParam('third_type'));
  return call('POST', `/${await currentEnv()}/account/delete-third`, {
    third_type: thirdType,
    third_token: queryParam('third_token'),
  });
}

export function showDeleteAccountPage(byProvider) {
  onEvent('back', close);
  const message = messageLine();
  const confirm = button(
    'Delete account',
    () =>
      busy([confirm], async () => {
        const answer = byProvider ? await deleteWithProvider() : await deleteWithToken();
        if (answer.code !== 0) {
          message.show(answer.message, 'error');
          confirm.replaceWith(button('Close', close, 'secondary'));
          cancel.remove();
          return;
        }
        render(heading('Account deletion started'), paragraph(answer.message));
        sendResult({});
      }),
    'danger',
  );
  const cancel = button('Cancel', close, 'secondary');
  render(
    heading('Delete account'),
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
