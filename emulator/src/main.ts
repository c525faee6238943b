import { parseArgs } from 'node:util';
import { PortInUseError, startEmulator } from './server';
import { emulatorSettings } from './settings';

function readPort(text: string | undefined): number {
  if (text === undefined) return emulatorSettings.defaultPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65534) {
    throw new Error(`--port must be a whole number from 1 to 65534, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string' }, quiet: { type: 'boolean' } } });
  const emulator = await startEmulator({
    port: readPort(values.port),
    dataFile: emulatorSettings.defaultDataFile,
    quiet: values.quiet ?? false,
    seed: true,
  });
  const { email, password } = emulatorSettings.seededAccount;
  console.log(
    [
      `Passport emulator running. Demo: ${emulator.url}/  Web pages: ${emulator.webUrl}/web/index.html`,
      `Sign in with ${email} / ${password}; mailed codes show in the demo's Mailbox and here as [mail] lines.`,
    ].join('\n'),
  );
  const stop = () => {
    emulator.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof PortInUseError || error instanceof Error ? error.message : String(error));
  process.exit(1);
});
