/**
 * WebKit for tests and pictures: a private X display (Xvfb), WebKitWebDriver on a free loopback port,
 * and the capabilities that make it start the MiniBrowser of the installed WebKitGTK.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const webkitFolders = ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'];

/** The MiniBrowser to drive: MINIBROWSER_PATH, else the one WebKitGTK installed; undefined when none. */
export function miniBrowserPath(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const libDirs = ['/usr/lib', ...readdirSync('/usr/lib').map((name) => join('/usr/lib', name))];
  for (const dir of libDirs) {
    for (const folder of webkitFolders) {
      const candidate = join(dir, folder, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export interface WebKitDriver {
  hostname: string;
  port: number;
  /** Capabilities of a new session: MiniBrowser in automation mode, spoken to over WebDriver Classic. */
  capabilities: WebdriverIO.Capabilities;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/** Starts Xvfb on the first free display; resolves with the display once it accepts clients. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1400x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr?.on('data', (chunk) => {
    errors += chunk;
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
    server.stdio[3]?.once('data', (chunk) => resolve({ display: `:${String(chunk).trim()}`, server }));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** A display of its own and a WebKitWebDriver on it, ready for sessions. */
export async function startWebKitDriver(): Promise<WebKitDriver> {
  const binary = miniBrowserPath();
  if (!binary) throw new Error('No MiniBrowser found: install webkit2gtk-driver or set MINIBROWSER_PATH.');
  const { display, server } = await startDisplay();
  const hostname = '127.0.0.1';
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A run that ends without closing its browser still takes the driver and the display with it.
  const endWithProcess = () => {
    driver.kill();
    server.kill();
  };
  process.once('exit', endWithProcess);
  const stop = async () => {
    process.off('exit', endWithProcess);
    await stopped(driver);
    await stopped(server);
  };
  const ended = new Promise<never>((_, reject) => {
    driver.once('error', reject);
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code})`)));
  });
  ended.catch(() => {});
  try {
    for (let tries = 0; !(await answers(`http://${hostname}:${port}/status`)); tries++) {
      if (tries === 200) throw new Error('WebKitWebDriver did not answer');
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 50))]);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    hostname,
    port,
    capabilities: {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary, args: ['--automation'] },
    } as WebdriverIO.Capabilities,
    stop,
  };
}
