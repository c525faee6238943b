import { emulatorCommandLine } from './cli_options';
import { PortInUseError, startEmulator } from './server';
import { emulatorSettings } from './settings';

async function main(): Promise<void> {
  const options = emulatorCommandLine(process.argv.slice(2));
  const emulator = await startEmulator({
    ...options,
    dataFile: emulatorSettings.defaultDataFile,
    seed: true,
  });
  const { email, password } = emulatorSettings.seededAccount;
  const allowed = options.allowOrigins ?? [];
  console.log(
    [
      `Passport emulator running. Demo: ${emulator.url}/  Web pages: ${emulator.webUrl}/web/index.html`,
      ...(allowed.length ? [`Hosts allowed besides the demo: ${allowed.join(' ')}`] : []),
      `Sign in with ${email} / ${password}; mailed codes show in the demo's Mailbox and here as [mail] lines.`,
      options.verbose ? 'Every request is printed (--verbose).' : 'Add --verbose to print every request.',
    ].join('\n'),
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    emulator.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by npm start over an IPC channel: when that process goes, for whatever reason, so do we.
  if (process.connected) process.once('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof PortInUseError || error instanceof Error ? error.message : String(error));
  process.exit(1);
});
