import { render } from 'preact';
import { OrvHostChannel } from '../platform/host_channel';
import { OrvNavigatorKey } from '../platform/navigator/navigator_key';
import { OrvAccountSdk } from '../plugin/account_sdk';
import { MyApp } from './app';
import { runInErrorTrap } from './error_trap';
import './main.css';

void runInErrorTrap(async () => {
  const navigatorKey = new OrvNavigatorKey();
  await OrvAccountSdk.initialize(navigatorKey);
  const root = document.getElementById('orv-root');
  if (root) render(<MyApp navigatorKey={navigatorKey} channel={new OrvHostChannel()} />, root);
});
