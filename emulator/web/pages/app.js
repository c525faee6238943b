// Routes the fragment to its page.

import { close } from './bridge.js';
import { showDeleteAccountPage } from './delete_account_page.js';
import { showFindPasswordPage } from './find_password_page.js';
import { showRecaptchaPage } from './recaptcha_page.js';
import { button, heading, paragraph, render } from './ui.js';

/**
 * Both deletion routes share one page; the flag selects the provider token (true) or the app's
 * token (false).
 */
const pages = {
  '#/recaptcha': showRecaptchaPage,
  '#/find-password': showFindPasswordPage,
  '#/delete-account': () => showDeleteAccountPage(false),
  '#/delete-thirdplat-account': () => showDeleteAccountPage(true),
};

/**
 * Anything after "?" is dropped, so "#/recaptcha?x=1" matches "#/recaptcha"; an empty fragment
 * gives "" and falls through to the not-found page.
 */
const show = pages[location.hash.split('?')[0]];
if (show) show();
else
  render(
    heading('Page not found'),
    paragraph(`There is no page "${location.hash}".`),
    button('Close', close),
  );
