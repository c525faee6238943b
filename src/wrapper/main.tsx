import { render } from 'preact';
import { kitFeedbackUi } from '../controls/kit_feedback_ui';
import { openWebPageOverRoot } from '../controls/web_page_host/lazy_web_view_route';
import { OrvHostChannel } from '../platform/host_channel';
import { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import { getAccountRoutes, injectRoutes, prefetchAccountScreens } from '../plugin/account_routes';
import { OrvAccountSdk } from '../plugin/account_sdk';
import { OrvTelemetryReporter } from '../services/telemetry/telemetry_reporter';
import { OrvModuleIdle } from '../utils/module_idle';
import { MyApp } from './app';
import { composeModule } from './compose_module';
import { runInErrorTrap } from './error_trap';
import './main.css';

// Telemetry's database and the next screens load once the module is idle, not during start-up.
OrvTelemetryReporter.instance.holdStorage();
OrvModuleIdle.whenIdle(() => {
  OrvTelemetryReporter.instance.releaseStorage();
  prefetchAccountScreens();
});

void runInErrorTrap(async () => {
  const navigatorKey = new OrvNavigatorKey();
  // The channel comes first: a store the host lends is read while the SDK starts.
  const module = composeModule({
    channel: new OrvHostChannel(),
    navigatorKey,
    feedbackUi: kitFeedbackUi,
    openWebPage: openWebPageOverRoot,
    screens: { getAccountRoutes, injectRoutes },
  });
  await OrvAccountSdk.initialize(navigatorKey);
  const root = document.getElementById('orv-root');
  if (root) render(<MyApp navigatorKey={navigatorKey} module={module} />, root);
});
