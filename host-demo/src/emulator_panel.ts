/*
 * Fills the emulator's part of the page and sends its forms to the control API. startEmulatorPanel
 * loads the seeded account and the fault settings once, wires the forms, then starts a poll that
 * redraws mail and telemetry and follows the pending risk answer. The environment is asked for
 * through `env()` at each use, so a later init_config redirects the mailbox and new accounts
 * without a restart.
 */
import { emulatorControl, type MailedCode, type TelemetryRecord } from './control_api';

/** How often the panel asks the emulator for new mail and telemetry. */
const pollMs = 1000;
/**
 * The lists are taken as oldest first: of 7 messages, slice(-5) keeps numbers 3 to 7 and reverse
 * puts 7 on top.
 */
const shownMail = 5;
const shownRecords = 5;

/**
 * The page must have the id: the cast drops null from the type, so a missing element shows only
 * when it is first used.
 */
function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function timeOf(at: number): string {
  return new Date(at).toLocaleTimeString();
}

function listItem(textValue: string): HTMLLIElement {
  const item = document.createElement('li');
  item.textContent = textValue;
  return item;
}

/** Runs a form's action and writes its outcome (or the emulator's refusal) under the form. */
function onSubmit(form: HTMLFormElement, action: (data: FormData) => Promise<string>): void {
  const result = form.querySelector('.card__result') as HTMLElement;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The fields are read at the moment of submitting. Both outcomes write the same line and set
    // or clear the error class, so a success after a refusal loses the error look.
    action(new FormData(form)).then(
      (textValue) => {
        result.textContent = textValue;
        result.classList.remove('card__result--error');
      },
      (error: unknown) => {
        result.textContent = error instanceof Error ? error.message : String(error);
        result.classList.add('card__result--error');
      },
    );
  });
}

function showMail(messages: MailedCode[]): void {
  // Undefined for an empty mailbox, which gives "No mail yet."; the list below is then replaced by
  // nothing and so cleared.
  const newest = messages.at(-1);
  byId('newest-code').textContent = newest
    ? `Newest code ${newest.code} for ${newest.to} (${newest.purpose.replace('_', ' ')}, ${timeOf(newest.sentAt)})`
    : 'No mail yet.';
  byId('mailbox').replaceChildren(
    ...messages
      .slice(-shownMail)
      .reverse()
      .map((message) => listItem(`${message.code} · ${message.to} · ${message.purpose}`)),
  );
}

function recordText(entry: TelemetryRecord): string {
  const body = entry.record.body;
  // A body that is already text is shown as it is, since JSON.stringify would add quotes and
  // escapes.
  const textValue = typeof body === 'string' ? body : JSON.stringify(body);
  return `${timeOf(entry.receivedAt)} · ${textValue}`;
}

function showTelemetry(records: TelemetryRecord[]): void {
  byId('telemetry-count').textContent = `${records.length} record${records.length === 1 ? '' : 's'}`;
  byId('telemetry').replaceChildren(
    ...records
      .slice(-shownRecords)
      .reverse()
      .map((r) => listItem(recordText(r))),
  );
}

function showFaults(faults: Record<string, unknown>): void {
  const form = byId<HTMLFormElement>('faults');
  (form.elements.namedItem('passport') as HTMLSelectElement).value = String(faults.passport);
  const endpoints = faults.passport_endpoints;
  (form.elements.namedItem('endpoints') as HTMLInputElement).value = Array.isArray(endpoints)
    ? endpoints.join(', ')
    : '';
  (form.elements.namedItem('slow_ms') as HTMLInputElement).value = String(faults.slow_ms);
}

function faultText(faults: Record<string, unknown>): string {
  const endpoints = faults.passport_endpoints as string[];
  const scope = endpoints.length ? ` for ${endpoints.join(', ')}` : '';
  return `Passport service ${faults.passport}${scope}.`;
}

/**
 * The emulator side of the console: the mailbox, test accounts, fault switches, the next risk answer and
 * the telemetry the receiver holds. `env` is the environment the host configured.
 */
export function startEmulatorPanel(env: () => string): void {
  void emulatorControl.about().then(({ seeded_account: seeded }) => {
    byId('seeded').textContent = seeded
      ? `Try it: sign in with ${seeded.email} and the password ${seeded.password} (${seeded.env} environment).`
      : 'This emulator has no seeded account: add one below.';
  });
  void emulatorControl.faults().then(showFaults);

  onSubmit(byId('add-account'), async (data) => {
    const email = String(data.get('email')).trim();
    const created = await emulatorControl.addAccount(env(), {
      email,
      password: String(data.get('password')),
    });
    return `Added ${created.email} (account ${created.aid}) to ${env()}.`;
  });
  onSubmit(byId('faults'), async (data) => {
    // "a, , b" becomes ["a", "b"]. Dropping blanks also matters for an empty field, which splits
    // into one empty name and must end up as an empty list.
    const endpoints = String(data.get('endpoints'))
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    const faults = await emulatorControl.setFaults({
      passport: String(data.get('passport')),
      passport_endpoints: endpoints,
      slow_ms: Number(data.get('slow_ms')),
    });
    return faultText(faults);
  });
  onSubmit(byId('risk'), async (data) => {
    const faults = await emulatorControl.setFaults({ next_risk: String(data.get('next_risk')) });
    return faults.next_risk === 'none'
      ? 'Sign-ins pass the risk check as usual.'
      : `The next sign-in gets "${faults.next_risk}".`;
  });

  const riskSelect = byId<HTMLFormElement>('risk').elements.namedItem('next_risk') as HTMLSelectElement;
  // The risk value last seen from the emulator, not the one in the select. The select is written
  // only when the emulator's value differs from this, so a choice not yet submitted survives the
  // polls while the emulator's value stays the same.
  let lastRisk = '';
  const poll = async () => {
    try {
      // All three answers must arrive before anything is drawn, so a failed round leaves the
      // earlier display in place.
      const [mail, telemetry, faults] = await Promise.all([
        emulatorControl.outbox(env()),
        emulatorControl.telemetry(),
        emulatorControl.faults(),
      ]);
      showMail(mail.messages);
      showTelemetry(telemetry.records);
      // The one-shot answer clears itself when a sign-in takes it.
      if (String(faults.next_risk) !== lastRisk) riskSelect.value = lastRisk = String(faults.next_risk);
    } catch {
      // The emulator is stopping or restarting; the next round tries again.
    }
    // Set after the answers are in, so slow rounds never overlap, and outside the try, so a failed
    // round still leads to the next.
    setTimeout(poll, pollMs);
  };
  void poll();
}
