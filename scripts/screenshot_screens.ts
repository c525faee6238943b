/**
 * Pictures of every account screen, its dialogs and its feedback, as a person sees them in the demo host.
 * Run after `npm run build`: `npx tsx scripts/screenshot_screens.ts [output folder] [--all-sizes]`.
 * The phone is 390x780; --all-sizes adds 360x640 and 430x932 pictures with the size in the name.
 * --language <tag> shows the screens in that table's language ("ar", "ja", "de", "en-XA", ...).
 */
import { parseArgs } from 'node:util';
import { screenTexts } from './screen_texts';
import {
  defaultPhone,
  openShotSession,
  type PhoneSize,
  type ShotHost,
  type ShotSession,
} from './screenshot_session';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'all-sizes': { type: 'boolean', default: false },
    language: { type: 'string', default: 'en' },
  },
});
const outDir = positionals[0] ?? 'test-results/screens';
/**
 * The list holds the `defaultPhone` object itself, not a copy; the file suffix further down
 * depends on that.
 */
const phones: PhoneSize[] = values['all-sizes']
  ? [defaultPhone, { width: 360, height: 640 }, { width: 430, height: 932 }]
  : [defaultPhone];

const language = values.language;
/**
 * Controls are found by these texts, so the session has to be opened in the same language or the
 * locators match nothing.
 */
const t = screenTexts(language);

const email = 'ann@example.com';
const password = 'Secret#123';
/**
 * No scene creates an account for this address, so it can go through registration, while `email`
 * is given to the emulator as an existing account.
 */
const newEmail = 'new.user@example.com';

const routes = {
  login: '[data-route="orv/oversea/account/login"]',
  birth: '[data-route="orv/oversea/account/age_input"]',
  register: '[data-route="orv/oversea/account/register"]',
  code: '[data-route="orv/oversea/account/verification"]',
  password: '[data-route="orv/oversea/account/setpwd"]',
};

type Shoot = (host: ShotHost, name: string) => Promise<void>;

/** Taps the terms box and waits for the redraw that shows it as `checked`. */
async function tickTerms(host: ShotHost, checked = true): Promise<void> {
  // The click toggles the box, so `checked` must be the opposite of its present state: true on a
  // fresh form, false once it has been ticked.
  await host.module.getByRole('checkbox').click();
  await host.module.getByRole('checkbox', { checked }).waitFor();
}

async function openSignIn(host: ShotHost): Promise<void> {
  await host.button(t('log_in')).click();
  await host.module.locator(routes.login).waitFor();
}

async function fillSignIn(host: ShotHost, secret: string): Promise<void> {
  // `fill` replaces what a field holds, so a scene may call this again to swap one password for
  // another.
  await host.module.getByRole('textbox', { name: t('email_title') }).fill(email);
  await host.module.getByLabel(t('password_title'), { exact: true }).fill(secret);
}

/**
 * The openers build on one another: birth date, then registration, then code, then password. Each
 * chain begins at the entry screen's sign-up button, so a scene calls just the one for the screen
 * it needs.
 */
async function openBirth(host: ShotHost): Promise<void> {
  await host.button(t('sign_up')).click();
  await host.module.locator(routes.birth).waitFor();
  const wheel = host.module.getByRole('listbox', { name: t('birth_year') });
  // The wheel writes years in the language's digits.
  const year = new Intl.NumberFormat(language, { useGrouping: false }).format(1990);
  // With grouping off, English gives "1990"; "1,990" would fail the exact name match.
  await wheel.getByRole('option', { name: year, exact: true }).click();
  // Callers press Continue straight after this, so it returns once the wheel reports 1990 as
  // selected and not merely clicked.
  await wheel.getByRole('option', { name: year, exact: true, selected: true }).waitFor();
}

async function openRegister(host: ShotHost): Promise<void> {
  await openBirth(host);
  await host.button(t('continue')).click();
  await host.module
    .getByRole('dialog')
    .getByRole('button', { name: t('confirm'), exact: true })
    .click();
  await host.module.locator(routes.register).waitFor();
  // The registration screen can be up while the dialog is still leaving. Waiting until it is
  // detached keeps it out of the pictures and out of later searches for a dialog.
  await host.module.getByRole('dialog').waitFor({ state: 'detached' });
  await host.settle();
}

async function openCode(host: ShotHost): Promise<void> {
  await openRegister(host);
  await host.module.getByRole('textbox', { name: t('email_title') }).fill(newEmail);
  await tickTerms(host);
  await host.button(t('continue')).click();
  await host.module.locator(routes.code).waitFor();
}

async function openPassword(session: ShotSession, host: ShotHost): Promise<void> {
  await openCode(host);
  const { messages } = (await session.control('/test/outbox')) as {
    messages: { to: string; code: string }[];
  };
  // The outbox may hold mail to other addresses, so it is filtered by recipient and the last match
  // wins. With no match the code is empty, nothing is typed, and the wait for the password screen
  // fails.
  const code = messages.filter((message) => message.to === newEmail).at(-1)?.code ?? '';
  // Just the first box is clicked; the keys then go to whatever has focus, so the screen itself
  // has to pass the digits on from box to box.
  await host.module.locator('[data-key="code_0"] input').click();
  await host.page.keyboard.type(code, { delay: 20 });
  await host.module.locator(routes.password).waitFor();
}

/** Each scene starts from a fresh emulator and a fresh demo host with the entry screen up. */
const scenes: [string, (session: ShotSession, host: ShotHost, shoot: Shoot) => Promise<void>][] = [
  ['entry', async (_session, host, shoot) => shoot(host, 'entry')],
  [
    'sign-in',
    async (session, host, shoot) => {
      // The account has to exist before Continue is pressed, because the wrong-password message is
      // about a known account.
      await session.control('/test/accounts', { email, password });
      await openSignIn(host);
      await shoot(host, 'sign_in');
      await fillSignIn(host, password);
      // Clicking the heading takes the focus out of the password field, so the picture shows the
      // filled form at rest.
      await host.module.getByRole('heading', { name: t('login_heading') }).click();
      await shoot(host, 'sign_in_filled');
      await fillSignIn(host, 'not-the-password');
      await host.button(t('continue')).click();
      await host.module.getByText('Incorrect password. Please try again.').waitFor();
      await shoot(host, 'sign_in_error');
    },
  ],
  [
    'loading',
    async (session, host, shoot) => {
      await session.control('/test/accounts', { email, password });
      // The progress bar is up just while the sign-in is unanswered. The 4000 ms delay, set before
      // Continue, leaves time to take the picture.
      await session.control('/faults', { passport: 'slow', slow_ms: 4000 });
      await openSignIn(host);
      await fillSignIn(host, password);
      await host.button(t('continue')).click();
      await host.module.getByRole('progressbar', { name: t('loading') }).waitFor();
      await shoot(host, 'loading');
    },
  ],
  [
    'toast',
    async (_session, host, shoot) => {
      await openRegister(host);
      // The terms are accepted first, so that the malformed address is what Continue stumbles on.
      await tickTerms(host);
      await host.module.getByRole('textbox', { name: t('email_title') }).fill('not-an-address');
      await host.module.getByRole('heading', { name: t('register_heading') }).click();
      await host.button(t('continue')).click();
      await host.module
        .getByRole('status')
        .filter({ hasText: t('email_invalid_toast') })
        .waitFor();
      await shoot(host, 'toast');
    },
  ],
  [
    'reactivation',
    async (session, host, shoot) => {
      // This state makes a correct password lead to the reactivation dialog instead of a finished
      // sign-in.
      await session.control('/test/accounts', { email, password, state: 'deactivating' });
      await openSignIn(host);
      await fillSignIn(host, password);
      await host.button(t('continue')).click();
      await host.module.getByRole('dialog').getByText(t('reactivation_title')).waitFor();
      await shoot(host, 'reactivation_dialog');
    },
  ],
  [
    'web page',
    async (_session, host, shoot) => {
      await openSignIn(host);
      await host.button(t('login_forgot_password')).click();
      await host.module.locator(`iframe[title="${t('forgot_password_title')}"]`).waitFor();
      // The frame element exists before its page has loaded, so the picture waits for the loading
      // bar to go. "hidden" is also met when the bar is already absent.
      await host.module.getByRole('progressbar', { name: t('page_loading') }).waitFor({ state: 'hidden' });
      await shoot(host, 'web_page');
    },
  ],
  [
    'birth date',
    async (_session, host, shoot) => {
      await openBirth(host);
      await shoot(host, 'birth_date');
      // Unlike `openRegister`, this stops at the confirmation dialog, which is the subject of the
      // second picture.
      await host.button(t('continue')).click();
      await host.module.getByRole('dialog').getByText(t('birth_confirm_title')).waitFor();
      await shoot(host, 'birth_date_confirm');
    },
  ],
  [
    'registration',
    async (_session, host, shoot) => {
      await openRegister(host);
      await shoot(host, 'register');
      await host.module.getByRole('textbox', { name: t('email_title') }).fill(newEmail);
      await tickTerms(host);
      await host.module.getByRole('heading', { name: t('register_heading') }).click();
      await shoot(host, 'register_agreed');
      // The address has an "@" but no dot after it. Clicking the heading then leaves the field,
      // and the message under it is awaited before the picture.
      await host.module.getByRole('textbox', { name: t('email_title') }).fill('new.user@example');
      await host.module.getByRole('heading', { name: t('register_heading') }).click();
      await host.module.getByText(t('email_invalid')).waitFor();
      await shoot(host, 'register_invalid');
      // The box was ticked for the earlier picture. It has to be cleared again, since the terms
      // dialog comes up when Google is chosen without agreement.
      await tickTerms(host, false);
      await host.button(t('continue_with_google')).click();
      await host.module.getByRole('dialog').getByText(t('agreement_dialog_title')).waitFor();
      await shoot(host, 'register_terms_dialog');
    },
  ],
  [
    'code',
    async (_session, host, shoot) => {
      await openCode(host);
      // The resend button is awaited separately because the route can be in place before it is
      // drawn.
      await host.module.locator('.orv-verification__resend button').waitFor();
      await shoot(host, 'code');
    },
  ],
  [
    'set password',
    async (session, host, shoot) => {
      await openPassword(session, host);
      // The two entries differ on purpose, "secretpass" against "secret", so the picture shows the
      // form with a confirmation that does not match.
      await host.module.getByLabel(t('password_title'), { exact: true }).fill('secretpass');
      await host.module.getByLabel(t('setpwd_confirm_title'), { exact: true }).fill('secret');
      await host.module.getByRole('heading', { name: t('setpwd_heading') }).click();
      await shoot(host, 'set_password');
    },
  ],
];

const session = await openShotSession(outDir, language);
try {
  for (const phone of phones) {
    // Compared by identity: the default phone yields "entry", the second size "entry_360x640", so
    // sizes do not overwrite one another's files.
    const suffix = phone === defaultPhone ? '' : `_${phone.width}x${phone.height}`;
    const shoot: Shoot = (host, name) => host.shoot(`${name}${suffix}`);
    for (const [title, scene] of scenes) {
      // The reset comes before the host opens, so accounts and the slow answers set by an earlier
      // scene do not reach this one.
      await session.control('/reset', {});
      const host = await session.openEntry(phone);
      try {
        await scene(session, host, shoot);
      } catch (error) {
        // The scene and size are put in front of the message, as in "toast at 360x640: ...".
        // Rethrowing ends the whole run, after the host and then the session are closed.
        throw new Error(`${title} at ${phone.width}x${phone.height}: ${(error as Error).message}`);
      } finally {
        await host.close();
      }
    }
  }
  console.log(`screens in ${outDir}`);
} finally {
  await session.close();
}
