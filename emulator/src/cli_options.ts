import { parseArgs } from 'node:util';
import type { EmulatorOptions } from './server';
import { emulatorSettings } from './settings';

function readPort(text: string | undefined): number {
  if (text === undefined) return emulatorSettings.defaultPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65534) {
    throw new Error(`--port must be a whole number from 1 to 65534, not "${text}"`);
  }
  return port;
}

/** An app's own scheme with a host, as a WebView's scheme handler serves its pages ("orv-module://app"). */
const appSchemeOrigin =
  /^(?!(?:file|data|javascript|blob|about):)[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d+)?$/i;

/**
 * An origin exactly as a browser sends it: "http://localhost:5173", "https://appassets.androidplatform.net"
 * or an app scheme's "orv-module://app"; scheme, host and port, nothing else.
 */
function readOrigin(text: string): string {
  const written = text.replace(/\/$/, '');
  let origin: string | undefined;
  try {
    const url = new URL(written);
    if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
    else if (appSchemeOrigin.test(written)) origin = written.toLowerCase();
  } catch {
    origin = undefined;
  }
  if (origin === undefined || origin !== written.toLowerCase()) {
    throw new Error(`--allow-origin takes an origin such as http://localhost:5173, not "${text}"`);
  }
  return origin;
}

/** The command line's options: `--port N --allow-origin ORIGIN (repeatable) --verbose --quiet`. */
export function emulatorCommandLine(args: string[]): EmulatorOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string' },
      quiet: { type: 'boolean' },
      verbose: { type: 'boolean' },
      'allow-origin': { type: 'string', multiple: true },
    },
  });
  return {
    port: readPort(values.port),
    quiet: values.quiet ?? false,
    verbose: values.verbose ?? false,
    allowOrigins: (values['allow-origin'] ?? []).map(readOrigin),
  };
}
