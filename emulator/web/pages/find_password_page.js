// "#/find-password": mails a code, sets a new password with it, and hands {"account": email} to the app.

import { close, onEvent, sendResult } from './bridge.js';
import { call, currentEnv, queryParam } from './page_api.js';
import { busy, button, field, heading, messageLine, paragraph, render } from './ui.js';

/**
 * Shared by all steps: step decides what back does, while email and ticket carry the last
 * successful code request into the reset and resend calls.
 */
const state = { step: 'email', email: '', ticket: '' };

/**
 * Serves both the first request and a resend. State changes only on code 0, so a failed resend
 * keeps the earlier ticket in use; a successful one redraws the code step with empty fields.
 */
async function requestCode(email, message, buttons) {
  const env = await currentEnv();
  const answer = await busy(buttons, () => call('POST', `/${env}/password/code`, { email }));
  if (answer.code !== 0) {
    message.show(answer.message, 'error');
    return;
  }
  state.email = email;
  state.ticket = answer.data.ticket;
  showCodeStep(answer.message);
}

/**
 * Coming back from the code step refills the email from state; on first entry it comes from the
 * account parameter, or stays empty.
 */
function showEmailStep() {
  state.step = 'email';
  const email = field('Email', {
    type: 'email',
    autocomplete: 'email',
    value: state.email || queryParam('account'),
  });
  const message = messageLine();
  const send = button('Send code', () => requestCode(email.input.value.trim(), message, [send]));
  render(
    heading('Reset your password'),
    paragraph('Enter the email of your account and we will send you a verification code.'),
    email.wrapper,
    message.node,
    send,
    button('Cancel', close, 'secondary'),
  );
}

/**
 * The notice is the service's own message about the code, shown in the same line that later holds
 * errors.
 */
function showCodeStep(notice) {
  state.step = 'code';
  const code = field('Verification code', {
    inputMode: 'numeric',
    autocomplete: 'one-time-code',
    maxLength: 6,
  });
  const password = field('New password', { type: 'password', autocomplete: 'new-password' });
  const confirm = field('Confirm password', { type: 'password', autocomplete: 'new-password' });
  const message = messageLine();
  message.show(notice);
  // A mismatch stops here without a request; the other password rules are left to the service,
  // whose refusal is shown.
  const save = button('Set password', () => {
    if (password.input.value !== confirm.input.value) {
      message.show('Password and confirm password must match.', 'error');
      return;
    }
    // Both buttons are disabled together so that a resend can't replace the ticket while a reset
    // is using it.
    return busy([save, resend], async () => {
      const env = await currentEnv();
      const answer = await call('POST', `/${env}/password/reset`, {
        ticket: state.ticket,
        code: code.input.value.trim(),
        password: password.input.value,
      });
      if (answer.code !== 0) {
        message.show(answer.message, 'error');
        return;
      }
      showDone(answer.data.account);
    });
  });
  const resend = button(
    'Send a new code',
    () => requestCode(state.email, message, [save, resend]),
    'secondary',
  );
  render(
    heading('Set a new password'),
    paragraph(`Enter the code sent to ${state.email}.`),
    code.wrapper,
    password.wrapper,
    confirm.wrapper,
    paragraph('Between 8-30 characters, with at least 2 types: numbers, letters, or special characters.'),
    message.node,
    save,
    resend,
  );
  code.input.focus();
}

/**
 * Setting step to done makes a later back event close the page instead of returning to a form.
 */
function showDone(account) {
  state.step = 'done';
  render(heading('Password changed'), paragraph('You can now sign in with your new password.'));
  sendResult({ account });
}

/**
 * onEvent adds handlers without replacing earlier ones, so back is registered once here, not in
 * the step functions, and reads the step when the event arrives.
 */
export function showFindPasswordPage() {
  onEvent('back', () => {
    if (state.step === 'code') showEmailStep();
    else close();
  });
  showEmailStep();
}
