/*
 * Draws the legal links as a row of buttons built from one constant table, with separators that
 * screen readers skip. Labels are translated while drawing; a tap translates the page's title and
 * passes it with the address to the web page opener.
 */
import { OrvLanguage, orvText } from '../../../../utils/language/language';
import { settings } from '../../../../utils/settings';
import { OrvWebPageOpener } from '../../../../utils/web_page/web_page_opener';

const links = [
  {
    textKey: 'entry_terms_of_service',
    titleKey: 'loginServiceAgreement',
    // A function rather than a value, so the address is read from the settings at the tap and not
    // once when the module loads.
    url: () => settings.legal.termsOfService,
  },
  {
    textKey: 'entry_privacy_policy',
    titleKey: 'loginPrivacyPolicy',
    url: () => settings.legal.privacyPolicy,
  },
  {
    textKey: 'entry_crisis_protocol',
    titleKey: 'loginCrisisProtocol',
    url: () => settings.legal.crisisProtocol,
  },
] as const;

/** The three legal pages, each opened in the web page host without a bridge. */
export function OrvProtocolLinks() {
  return (
    <p class="orv-protocol-links">
      {links.map((link, index) => (
        <>
          {index > 0 && (
            <span class="orv-protocol-links__separator" aria-hidden="true">
              {'  |  '}
            </span>
          )}
          <button
            type="button"
            class="orv-protocol-links__link"
            onClick={() =>
              void OrvWebPageOpener.open({
                url: link.url(),
                title: OrvLanguage.instance.translate(link.titleKey),
              })
            }
          >
            {orvText(link.textKey)}
          </button>
        </>
      ))}
    </p>
  );
}
