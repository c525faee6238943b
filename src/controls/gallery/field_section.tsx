/*
 * Draws the text fields and the provider sign-in rows as samples that can be typed in and tapped,
 * with no account logic behind them. Focus nodes and most of the field texts live at module level,
 * outside the components, so a new render meets the same objects instead of fresh ones. Sign-in is
 * played by a timed promise that both provider rows share.
 */
import { signal } from '@preact/signals';
import { shownProviders } from '../../managers/kivo/thirdparty/thirdparty_providers';
import { OrvFocusNode } from '../focus_node';
import { KivoCompositeTextField } from '../kivo/composite_text_field';
import { KivoDividerText } from '../kivo/divider_text';
import { KivoEmailInput } from '../kivo/email_input';
import { KivoPasswordInput } from '../kivo/password_input';
import { KivoOverseaThirdpartyLogin } from '../kivo/thirdparty_login';
import { OrvToast } from '../toast';
import { GallerySample, GallerySection } from './gallery_section';

/**
 * Each e-mail field needs a node of its own: a node remembers a single element, so with a shared
 * one the second `attach` would replace the first, and `requestFocus` would reach only the later
 * field.
 */
const emailFocus = new OrvFocusNode();
const filledEmailFocus = new OrvFocusNode();
/**
 * Starts at 17 characters against the sample's `maxLength` of 60, so there is a count to show and
 * room left to type.
 */
const filledText = signal('Morning run, 5 km');
/**
 * Starts with text because the clear icon is meant to show only while the field holds some.
 */
const codeText = signal('482913');

// Every icon, as a configuration with every switch on would show them.
const allProviders = shownProviders({ google: true, facebook: true, guest: true });

/**
 * Stands in for a provider's sign-in. The promise body runs at once, so the toast is requested on
 * the tap itself, and the promise resolves 1500 ms later, which gives the row a pending period to
 * show. It takes no reject callback, so a refused sign-in is not played.
 */
const signIn = (provider: string) =>
  new Promise<void>((done) => {
    OrvToast.show(`${provider} sign-in started`);
    setTimeout(done, 1500);
  });

/**
 * The error sample passes `hasError` and its footer as fixed values, so they do not depend on any
 * check of the text typed there.
 */
export function FieldSection() {
  return (
    <GallerySection title="Text fields">
      <div class="kit-grid kit-grid--fields">
        <GallerySample label="E-mail, empty (checked when focus leaves)">
          <KivoEmailInput focusNode={emailFocus} />
        </GallerySample>
        <GallerySample label="E-mail, filled">
          <KivoEmailInput focusNode={filledEmailFocus} initialText="alex.morgan@mail.example" />
        </GallerySample>
        <GallerySample label="Error frame">
          <KivoCompositeTextField
            title="Email address"
            hintText="Enter your email"
            controller={signal('alex@mail')}
            maxLength={100}
            hasError
            footerBuilder={() => <span class="kivo-field__error">Invalid email address</span>}
          />
        </GallerySample>
        <GallerySample label="Password, hidden (eye shows it)">
          <KivoPasswordInput title="Password" hintText="Enter your password" />
        </GallerySample>
        <GallerySample label="Clear icon while it holds text">
          <KivoCompositeTextField
            label="Verification code"
            hintText="6-digit code"
            controller={codeText}
            showClearButton
          />
        </GallerySample>
        <GallerySample label="Several lines with a counter">
          <KivoCompositeTextField
            title="Note"
            hintText="Say something"
            controller={filledText}
            maxLength={60}
            maxLines={3}
          />
        </GallerySample>
      </div>
    </GallerySection>
  );
}

/**
 * Both rows get the same icons and the same handler; only `whiteDisc` and the class of the wrapper
 * around them differ, so the two can be compared directly.
 */
export function ProviderSection() {
  return (
    <GallerySection title="Provider sign-in">
      <div class="kit-grid kit-grid--providers">
        <GallerySample label="White discs, on a tinted screen">
          <div class="kit-tinted">
            <KivoDividerText />
            <KivoOverseaThirdpartyLogin icons={allProviders} whiteDisc onProviderLogin={signIn} />
          </div>
        </GallerySample>
        <GallerySample label="Grey discs, on a white screen">
          <div class="kit-plain">
            <KivoDividerText />
            <KivoOverseaThirdpartyLogin icons={allProviders} whiteDisc={false} onProviderLogin={signIn} />
          </div>
        </GallerySample>
      </div>
    </GallerySection>
  );
}
