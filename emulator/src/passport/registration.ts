/*
 * Handles e-mail registration as a sequence of requests tied together by one ticket. newOperation
 * stores the e-mail and birth month under the ticket, initOperationVerification mails a code for
 * it, verifyBeforeOperation marks it verified, and signUp turns it into an account. The operation
 * in the store carries the state between requests, so signUp takes the e-mail from there and not
 * from its own body.
 */
import { normaliseEmail } from '../store/accounts';
import { isValidEmail, passwordProblem } from './account_rules';
import { checkBirthMonth } from './age';
import { Code, OpType } from './codes';
import {
  ok,
  type PassportCall,
  PassportError,
  type PassportHandler,
  readEncrypted,
  readInteger,
  readOptionalText,
  readText,
} from './endpoint';
import { signInRecord } from './login_record';
import { checkMailedCode, mailCode } from './mailed_code';
import { checkRisk } from './risk_check';
import { type LiveOperation, liveOperation, spendTicket } from './tickets';

const alreadyRegistered = 'This email is already registered. Please sign in.';

function readRegistrationType(call: PassportCall): number {
  const opType = readInteger(call.body, 'op_type');
  if (opType !== OpType.register) {
    throw new PassportError(Code.defaultError, `"op_type" ${opType} is not supported (1 is registration).`);
  }
  return opType;
}

/**
 * Checks "op_type" before the ticket is looked up, so an unsupported type is reported as such
 * whatever the ticket is.
 */
function registrationTicket(call: PassportCall): LiveOperation {
  return liveOperation(call, readRegistrationType(call));
}

/** Opens a registration: the e-mail must be free; a birth month other than 0 must meet the minimum age. */
export const newOperation: PassportHandler = (call) => {
  const opType = readRegistrationType(call);
  const email = normaliseEmail(readEncrypted(call.body, 'email'));
  if (!isValidEmail(email)) throw new PassportError(Code.defaultError, 'Please enter a valid email address.');
  const birthdate = readInteger(call.body, 'birthdate');
  if (birthdate !== 0) checkBirthMonth(call.ctx, call.env, birthdate);
  // The lookup comes before the risk check so that rules set for an existing account's id apply
  // too, but the taken address is reported only after that check. A blocked or unverified caller
  // therefore gets the risk answer first.
  const existing = call.ctx.store.accounts.byEmail(call.env, email);
  checkRisk(call, { email, aid: existing?.aid }, 'signup');
  if (existing) throw new PassportError(Code.defaultError, alreadyRegistered);
  const ticket = call.ctx.store.operations.open(call.env, { opType, email, birthdate });
  return ok({ op_ticket: ticket, op_type: opType });
};

/** Mails a new six-digit code for the ticket; earlier codes stop working. */
export const initOperationVerification: PassportHandler = (call) => {
  const live = registrationTicket(call);
  const verifyType = readInteger(call.body, 'verify_type');
  if (verifyType !== 1) throw new PassportError(Code.defaultError, '"verify_type" must be 1 (e-mail).');
  mailCode(call.ctx, call.env, live, 'register');
  return ok();
};

/**
 * checkMailedCode throws on every refusal, so markVerified is reached only with the right code.
 * Once verified, the ticket accepts neither another code nor another mailing.
 */
export const verifyBeforeOperation: PassportHandler = (call) => {
  const live = registrationTicket(call);
  checkMailedCode(call.ctx, call.env, live, readText(call.body, 'captcha'));
  call.ctx.store.operations.markVerified(call.env, live.ticket);
  return ok();
};

/** Creates the e-mail account of a verified registration ticket and signs it in. */
export const signUp: PassportHandler = (call) => {
  const password = readEncrypted(call.body, 'password');
  const live = liveOperation(call, OpType.register);
  // These fields may be absent or null, but another non-text value refuses the request; their
  // contents do not affect the account created here.
  for (const key of ['link_third_ticket', 'link_mobile_ticket', 'signed_app_transaction']) {
    readOptionalText(call.body, key);
  }
  const { operation } = live;
  if (!operation.verified) {
    throw new PassportError(Code.defaultError, 'Please verify the code mailed to you first.');
  }
  const problem = passwordProblem(password);
  if (problem) throw new PassportError(Code.defaultError, problem);
  const email = operation.email ?? '';
  // Checked again because the address may have been registered since the ticket was opened, for
  // example through a second ticket for the same e-mail.
  if (call.ctx.store.accounts.byEmail(call.env, email)) {
    throw new PassportError(Code.defaultError, alreadyRegistered);
  }
  // Spent only after the password and e-mail checks, so a user refused for a weak password can try
  // again with the same ticket. It comes before the account is created, so that a spent ticket
  // cannot lead to a second account.
  spendTicket(call.ctx, call.env, live);
  const account = call.ctx.store.accounts.create(call.env, {
    atype: 1,
    email,
    password,
    birthdate: operation.birthdate,
  });
  return ok(signInRecord(call.ctx, call.env, account, 'email'));
};
