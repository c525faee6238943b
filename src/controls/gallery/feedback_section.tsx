/*
 * Shows what the kit draws over a screen in two ways. The stills render the toast, loading and
 * dialog views directly inside small mock screens, so they stay visible and bypass the global show
 * calls. The buttons below them use those global calls, so the same feedback can be tried live.
 * Both ways share the dialog configuration at the top, and a change to it shows in the stills and
 * in the live dialog.
 */
import type { ComponentChildren } from 'preact';
import { OrvGlobalLoading, OrvGlobalLoadingView } from '../global_loading';
import { KivoCommonButton } from '../kivo/common_button';
import { KivoCommonDialog } from '../kivo/common_dialog';
import { type KivoCommonDialogConfig, KivoDialogWidget } from '../kivo/dialog_widget';
import { OrvToast, OrvToastView } from '../toast';
import { GallerySample, GallerySection } from './gallery_section';

/**
 * This is the base for the other still and for the live dialog, so it carries no handlers; the
 * live one adds its own.
 */
const expired: KivoCommonDialogConfig = {
  title: 'Login expired',
  content: <p class="kit-dialog-text">Your session has ended. Log in again to keep your progress in sync.</p>,
  primaryText: 'Log in',
  secondaryText: 'Later',
  barrierDismissible: false,
  widthFactor: 0.72,
};

/**
 * The spread has to come first, or the base title, content and button texts would replace the ones
 * given here. `barrierDismissible` and `widthFactor` are inherited unchanged. `secondaryText` must
 * be set again, since leaving it out would keep "Later".
 */
const notice: KivoCommonDialogConfig = {
  ...expired,
  title: 'Account reactivated',
  content: <p class="kit-dialog-text">Welcome back. Your account is active again.</p>,
  primaryText: 'OK',
  secondaryText: '',
};

/** A phone-sized still of an overlay above a sample screen; it takes no input. */
function Screen({ children }: { children?: ComponentChildren }) {
  // `inert` keeps focus and taps away from the buttons of a dialog drawn inside, which is why the
  // stills can pass an empty `onDismiss`. `aria-hidden` keeps the mock content from being read out
  // as if it were part of the page.
  return (
    <div class="kit-screen" inert aria-hidden="true">
      <div class="kit-screen__page">
        <div class="kit-screen__bar" />
        <div class="kit-screen__heading" />
        <div class="kit-screen__line" />
        <div class="kit-screen__line kit-screen__line--short" />
        <div class="kit-screen__field" />
        <div class="kit-screen__field" />
        <div class="kit-screen__button" />
      </div>
      {children}
    </div>
  );
}

const text = { fontSize: 14, fontWeight: 600 };

export function FeedbackSection() {
  return (
    <GallerySection title="Feedback">
      <div class="kit-grid kit-grid--screens">
        <GallerySample label="Toast">
          <Screen>
            <OrvToastView message="Signed in successfully" />
          </Screen>
        </GallerySample>
        <GallerySample label="Global loading">
          <Screen>
            <OrvGlobalLoadingView />
          </Screen>
        </GallerySample>
        <GallerySample label="Dialog with two buttons">
          <Screen>
            <KivoDialogWidget config={expired} onDismiss={() => {}} />
          </Screen>
        </GallerySample>
        <GallerySample label="Dialog with one button">
          <Screen>
            <KivoDialogWidget config={notice} onDismiss={() => {}} />
          </Screen>
        </GallerySample>
      </div>
      <div class="kit-actions">
        {KivoCommonButton.secondary({
          text: 'Show toast',
          textStyle: text,
          onTap: () => OrvToast.show('Code sent to your email'),
        })}
        {KivoCommonButton.secondary({
          text: 'Show loading for 2 s',
          textStyle: text,
          onTap: () => {
            OrvGlobalLoading.show();
            // Showing and hiding are separate calls, and nothing else in this handler ends the
            // loading, so the hide is scheduled here, 2000 ms after the tap.
            setTimeout(() => OrvGlobalLoading.hide(), 2000);
          },
        })}
        {KivoCommonButton.secondary({
          text: 'Show dialog',
          textStyle: text,
          // Spreading into a new object adds `onPrimary` for this dialog alone; the shared
          // configuration, which the still also uses, stays without it.
          onTap: () =>
            KivoCommonDialog.show({ ...expired, onPrimary: () => OrvToast.show('Log in pressed') }),
        })}
      </div>
    </GallerySection>
  );
}
