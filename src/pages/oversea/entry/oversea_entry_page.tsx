/*
 * Offers log-in, sign-up, provider and guest sign-in on one screen and tries a stored login as it
 * opens. The state `autoLoginInProgress` decides whether the column is usable, whether the loading
 * layer shows and, through a ref, what the pop guard answers. The outcome travels outside the
 * component: the sign-in flows write `flowState` on the account manager singleton, and the pop
 * handler reads it to choose whether to notify a failed stage. So `flowState` has to be `logging`
 * before a flow can write its success.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { OrvEdgeToEdgeSystemUI } from '../../../controls/edge_to_edge_system_ui';
import { KivoCommonButton } from '../../../controls/kivo/common_button';
import { OrvModuleImageExt } from '../../../controls/module_image';
import { useScreenFocus } from '../../../controls/screen_focus';
import { OrvOverseaAccountFlowState } from '../../../managers/kivo/account_flow_state';
import { OrvOverseaAccountManager } from '../../../managers/kivo/oversea_account_manager';
import { OrvLoginStageNotifier } from '../../../managers/login_stage_notifier';
import { OrvAccountFlowStage } from '../../../models/flow_stage';
import { OrvAccountRouteNames } from '../../../models/route_names';
import { usePopGuard, useRoute } from '../../../platform/navigator/route_context';
import { routeObserver } from '../../../platform/navigator/route_observer';
import { OrvModuleImage } from '../../../utils/images/images';
import { OrvModuleIdle } from '../../../utils/module_idle';
import { OrvProviderIcons } from '../components/provider_icons';
import { useIsMounted } from '../use_mounted';
import { OrvAutoLoginLoading } from './components/auto_login_loading';
import { OrvGuestLoginLink } from './components/guest_login_link';
import { OrvProtocolLinks } from './components/protocol_links';
import { OrvOverseaEntryActions } from './oversea_entry_actions';
import './oversea_entry_page.css';
import { OrvLanguage, orvText } from '../../../utils/language/language';

/** The provider sign-in and its SDK clients load with the first provider tap, not with the entry screen. */
async function onProviderLogin(provider: string): Promise<void> {
  // Neither import needs the other's result, so they load together; a later tap finds both modules
  // in the module cache.
  const [{ thirdpartyLoginHandler }, { showReactivationDialog }] = await Promise.all([
    import('../../../managers/kivo/thirdparty/thirdparty_login_handler'),
    import('../login/components/reactivation_dialog'),
  ]);
  await thirdpartyLoginHandler({ showReactivationDialog })(provider);
}

/**
 * A flow that ended in one of these isn't reported as failed when the screen is popped. A new kind
 * of success has to be added here too.
 */
const successStates = new Set([
  OrvOverseaAccountFlowState.signInSuccess,
  OrvOverseaAccountFlowState.signUpSuccess,
  OrvOverseaAccountFlowState.autoSignInSuccess,
]);

const buttonTextStyle = { fontSize: 16, fontWeight: 600 };
const enterArrow = () => OrvModuleImageExt.image(OrvModuleImage.kivoOverseaEnterArrow, 20);

/** The first account screen: the ways in, the legal pages, and a silent sign-in with a stored login. */
export function OrvOverseaEntryPage() {
  const { navigator, route } = useRoute();
  const isMounted = useIsMounted();
  // The initialiser runs on the first render only, so a redraw can't put `flowState` back to
  // `logging` after a flow has set a success. Asking `canAutoLogin` here, not in an effect, lets
  // the first paint already show the waiting state.
  const [autoLoginInProgress, setAutoLoginInProgress] = useState(() => {
    // The back handler reads this when the screen closes; the sign-in flows replace it on success.
    OrvOverseaAccountManager.instance.flowState = OrvOverseaAccountFlowState.logging;
    return OrvOverseaEntryActions.canAutoLogin();
  });
  const screen = useRef<HTMLDivElement>(null);
  useScreenFocus(screen, orvText('entry_title'));
  // A mirror of the state, renewed on every render, so the guard below reads the present value
  // even through a function from an earlier render.
  const autoLoginRunning = useRef(autoLoginInProgress);
  autoLoginRunning.current = autoLoginInProgress;

  useEffect(() => {
    // Called whether or not a stored login can be used. `endAutoLogin` makes the column usable
    // again; `isMounted` tells the asynchronous work whether the screen is still there.
    void OrvOverseaEntryActions.tokenCheck({ isMounted, endAutoLogin: () => setAutoLoginInProgress(false) });
  }, [isMounted]);

  // Effects run after the screen is painted: what start-up held back may load now.
  useEffect(() => OrvModuleIdle.entryPainted(), []);

  // With a forced login, or while the silent sign-in runs, the answer is false.
  usePopGuard(() => !OrvOverseaAccountManager.instance.forceLogin && !autoLoginRunning.current);

  // What `subscribe` returns is also the effect's return value, so it serves as the cleanup when
  // the route changes or the screen unmounts.
  useEffect(
    () =>
      routeObserver.subscribe(route, {
        // Reads `flowState` at the moment of the pop, not at subscription. Leaving without signing
        // in finds the `logging` from the first render, so `failed` goes out; `signUpSuccess`
        // returns early and nothing is sent from here.
        didPop: () => {
          if (successStates.has(OrvOverseaAccountManager.instance.flowState)) return;
          OrvLoginStageNotifier.notify({ stage: OrvAccountFlowStage.failed });
        },
      }),
    [route],
  );

  // The loading layer is a sibling of `main`, not a child, because `inert` would switch off
  // everything inside it. `aria-disabled` becomes undefined instead of false so that the attribute
  // is left out. The title picture needs the tag to be exactly `en`; `en-XA` gets the set text.
  // `onTop` turns false once another route lies above this one.
  return (
    <OrvEdgeToEdgeSystemUI>
      <div ref={screen} class="orv-entry">
        <main
          class={`orv-entry__column${autoLoginInProgress ? ' orv-entry__column--waiting' : ''}`}
          inert={autoLoginInProgress}
          aria-disabled={autoLoginInProgress || undefined}
        >
          <div class="orv-entry__logos">
            {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginLogo, 46)}
            <h1 class="orv-entry__title" tabIndex={-1}>
              {/* The picture draws the English word; other languages set the word in type. */}
              {OrvLanguage.instance.tag === 'en' ? (
                OrvModuleImageExt.imageRect(OrvModuleImage.kivoOverseaEntryTitle, 172, 46, {
                  alt: orvText('entry_title'),
                })
              ) : (
                <span class="orv-entry__title-text">{orvText('entry_title')}</span>
              )}
            </h1>
          </div>
          <div class="orv-entry__welcome">
            {OrvModuleImageExt.asImage(OrvModuleImage.kivoOverseaLandingBackground, {
              class: 'orv-entry__picture',
            })}
            <span class="orv-entry__mark">
              {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaLoginLogo, 112)}
            </span>
          </div>
          <div class="orv-entry__buttons">
            <span class="orv-entry__corner orv-entry__corner--start" aria-hidden="true">
              {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaEntryLeftTop)}
            </span>
            <span class="orv-entry__corner orv-entry__corner--end" aria-hidden="true">
              {OrvModuleImageExt.image(OrvModuleImage.kivoOverseaEntryBottomRight)}
            </span>
            <KivoCommonButton.primary
              text={orvText('log_in')}
              height={48}
              textStyle={buttonTextStyle}
              image={enterArrow()}
              onTap={() => void navigator.push(OrvAccountRouteNames.login)}
            />
            <div class="orv-entry__gap" />
            <KivoCommonButton.secondary
              text={orvText('sign_up')}
              height={48}
              textStyle={buttonTextStyle}
              image={enterArrow()}
              onTap={() => void navigator.push(OrvAccountRouteNames.ageInput)}
            />
          </div>
          <div class="orv-entry__providers">
            <OrvProviderIcons whiteDisc={false} onProviderLogin={onProviderLogin} />
          </div>
          <OrvProtocolLinks />
          <OrvGuestLoginLink onTap={() => void OrvOverseaEntryActions.loginAsGuest(isMounted)} />
        </main>
        {autoLoginInProgress && <OrvAutoLoginLoading onTop={navigator.stack.value.at(-1)?.id === route.id} />}
      </div>
    </OrvEdgeToEdgeSystemUI>
  );
}
