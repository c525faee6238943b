import { render } from 'preact';
import { installFeedbackUi } from '../controls/install_feedback_ui';
import { installWebPageOpener } from '../controls/kivo/lazy_web_view_route';
import { OrvHostChannel } from '../platform/host_channel';
import { OrvHostChannelRegistry } from '../platform/host_channel_registry';
import { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import { OrvAccountSdk } from '../plugin/account_sdk';
import { MyApp } from './app';
import { runInErrorTrap } from './error_trap';
import './main.css';

void runInErrorTrap(async () => {
  installFeedbackUi();
  installWebPageOpener();
  // The channel comes first: a store the host lends is read while the SDK starts.
  const channel = new OrvHostChannel();
  OrvHostChannelRegistry.register(channel);
  const navigatorKey = new OrvNavigatorKey();
  await OrvAccountSdk.initialize(navigatorKey);
  const root = document.getElementById('orv-root');
  if (root) render(<MyApp navigatorKey={navigatorKey} channel={channel} />, root);
});
