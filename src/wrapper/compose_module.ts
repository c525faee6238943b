import {
  OrvOverseaAccountManager,
  setLoginRenewal,
  setThirdpartyTokenFetcher,
} from '../managers/kivo/oversea_account_manager';
import { setAccountSignInClearer } from '../managers/kivo/oversea_guest_manager';
import { OrvLoginStageNotifier } from '../managers/login_stage_notifier';
import type { OrvHostChannel } from '../platform/host_channel';
import { OrvHostChannelRegistry } from '../platform/host_channel_registry';
import type { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import { OrvAccountChannel, type OrvAccountChannelParts } from '../plugin/account_channel';
import { OrvAccountPlatform } from '../plugin/account_platform';
import { OrvAccountSdk } from '../plugin/account_sdk';
import { OrvConfig, setGoogleSignInInitializer } from '../services/configuration/config';
import { reportLogRecord, setAccountIdProvider } from '../services/telemetry/telemetry_reporter';
import { OrvFeedback, type OrvFeedbackUi } from '../utils/feedback';
import { onLogRecord } from '../utils/logging/log_utils';
import { setReleaseModeSource } from '../utils/logging/release_mode';
import { type OrvWebPageOpen, OrvWebPageOpener } from '../utils/web_page/web_page_opener';
import { OrvHostCommandHandler } from './host_command_handler';
import { OrvLoginReporter, stageCallback } from './login_reporter';

/** What differs between the product and a test: the host, the drawing and the screens. */
export interface OrvModuleParts {
  channel: OrvHostChannel;
  navigatorKey: OrvNavigatorKey;
  /** The toast and loading indicator (the UI kit's in the product). */
  feedbackUi: OrvFeedbackUi;
  /** Opens a service web page (the web page host over the root navigator in the product). */
  openWebPage: OrvWebPageOpen;
  /** The account screens' route table. */
  screens: Pick<OrvAccountChannelParts, 'getAccountRoutes' | 'injectRoutes'>;
}

/** The module as built: the host's command handler and its login reporting. */
export interface OrvComposedModule {
  readonly handler: OrvHostCommandHandler;
  readonly reporter: OrvLoginReporter;
  /** Installs the command handler and tells the host calls may come; once the view is in the document. */
  answerHost(): void;
}

/**
 * Builds the module: every part that lower code reaches without importing it is handed in here, in this
 * order, before anything starts. No other file registers anything when it is loaded.
 */
export function composeModule(parts: OrvModuleParts): OrvComposedModule {
  const { channel, navigatorKey } = parts;
  // The logger sits below the configuration and asks it whether this is a release build.
  setReleaseModeSource(OrvConfig.readReleaseMode);
  // Info, warnings and errors become telemetry records; the logger imports no telemetry.
  onLogRecord(reportLogRecord);
  // Every record carries the signed-in account ("aid"); telemetry sits below the account managers.
  setAccountIdProvider(OrvOverseaAccountManager.signedInAccountId);
  // Saving a guest clears the account sign-in; the account manager imports the guest manager.
  setAccountSignInClearer(() => OrvOverseaAccountManager.instance.clearLoginInfo());
  // "refresh_login_info" renews through the auto-login, which imports the account manager; its code loads
  // with the first renewal, and a failed renewal keeps the stored login.
  setLoginRenewal(async () => {
    const { OrvOverseaAutoLoginVm } = await import('../managers/kivo/oversea_auto_login_vm');
    return OrvOverseaAutoLoginVm.refreshToken(true);
  });
  // A configuration that is applied starts Google Sign-In; the adapter, which reads the identifiers from the
  // configuration itself, comes in the file of the configuration's loading code.
  setGoogleSignInInitializer(async () => {
    const { OrvOverseaGoogleLogin } = await import('../managers/kivo/thirdparty/oversea_google_login');
    await OrvOverseaGoogleLogin.instance.initialize();
  });
  // Deleting a provider account takes a fresh token of the provider; that code comes with the screens.
  setThirdpartyTokenFetcher(async (thirdName) => {
    const { OrvOverseaThirdpartyVM } = await import('../managers/kivo/thirdparty/oversea_thirdparty_vm');
    return OrvOverseaThirdpartyVM.fetchThirdpartyAuthToken({ thirdName });
  });
  OrvAccountPlatform.setDefault(() => new OrvAccountChannel(parts.screens));
  OrvFeedback.install(parts.feedbackUi);
  OrvWebPageOpener.install(parts.openWebPage);
  // The platform's clients ask the host for its native SDKs and store through this channel.
  OrvHostChannelRegistry.register(channel);

  const reporter = new OrvLoginReporter(channel, () => handler.showManualLogin());
  const handler = new OrvHostCommandHandler(channel, reporter);
  // A flow's end goes from the stage notifier straight to "login_result".
  OrvLoginStageNotifier.listen(
    stageCallback(reporter, {
      entry: () => handler.showManualLogin(),
      register: () => OrvAccountSdk.showRegisterPage(navigatorKey),
    }),
  );
  return {
    handler,
    reporter,
    answerHost() {
      channel.setMethodCallHandler((method, args) => handler.handle(method, args));
      channel.sendReady();
    },
  };
}
