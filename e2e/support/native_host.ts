import { type ChildProcess, spawn } from 'node:child_process';
import { constants, readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import { stop } from './virtual_display';
import { WebDriverSession } from './webdriver_session';

const hostProgram = fileURLToPath(new URL('../../hosts/webkitgtk/orv_host.py', import.meta.url));

/** One line of the native host's log: a command it sent, a callback, "ready", "close_view"... */
export interface HostEvent {
  event: string;
  method?: string;
  arguments?: Record<string, unknown>;
  pid?: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function startDriver(display: string): Promise<{ driver: ChildProcess; url: string }> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display, GDK_BACKEND: 'x11', NO_AT_BRIDGE: '1' },
  });
  const url = `http://127.0.0.1:${port}`;
  await expect
    .poll(
      () =>
        fetch(`${url}/status`).then(
          (response) => response.ok,
          () => false,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  return { driver, url };
}

/**
 * The reference WebKitGTK host, launched by WebKitWebDriver: the test drives the module's screens through
 * the session, sends host commands down the host's pipe and reads what the host heard from its log.
 */
export class NativeHost {
  private constructor(
    readonly session: WebDriverSession,
    private readonly driver: ChildProcess,
    private readonly dataDir: string,
    private readonly logPath: string,
  ) {}

  static async start(options: { display: string; dataDir: string; logPath: string; moduleUrl: string }) {
    const { driver, url } = await startDriver(options.display);
    const session = await WebDriverSession.create(url, {
      'webkitgtk:browserOptions': {
        binary: hostProgram,
        args: [
          '--automation',
          '--module',
          options.moduleUrl,
          '--data',
          options.dataDir,
          '--log',
          options.logPath,
        ],
      },
    });
    const host = new NativeHost(session, driver, options.dataDir, options.logPath);
    await host.next('callback', 'config_result', 0);
    return host;
  }

  events(): HostEvent[] {
    let text = '';
    try {
      text = readFileSync(this.logPath, 'utf8');
    } catch {
      return [];
    }
    return text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as HostEvent);
  }

  /** The first event of that kind (and method) from index `from` on, with its index. */
  async next(
    event: string,
    method: string | undefined,
    from: number,
  ): Promise<HostEvent & { index: number }> {
    let found: (HostEvent & { index: number }) | undefined;
    await expect
      .poll(
        () => {
          const index = this.events().findIndex(
            (entry, at) =>
              at >= from && entry.event === event && (method === undefined || entry.method === method),
          );
          found = index < 0 ? undefined : { ...this.events()[index]!, index };
          return found;
        },
        { timeout: 20_000 },
      )
      .toBeDefined();
    return found!;
  }

  /** Sends a host command down the host's pipe; gives the index of its "command" line in the log. */
  async command(method: string, args: Record<string, unknown> = {}): Promise<number> {
    const from = this.events().length;
    const pipe = await open(join(this.dataDir, 'commands'), constants.O_WRONLY | constants.O_NONBLOCK);
    try {
      await pipe.write(`${method} ${JSON.stringify(args)}\n`);
    } finally {
      await pipe.close();
    }
    return (await this.next('command', method, from)).index;
  }

  /** Every callback since `from`, read after one more round trip so none is still on its way. */
  async callbacksSince(from: number): Promise<HostEvent[]> {
    const marker = await this.command('query_login_info');
    await this.next('callback', 'current_login_info', marker);
    return this.events()
      .slice(from, marker)
      .filter((entry) => entry.event === 'callback');
  }

  /** The host's secure store file as it is now. */
  storedKeys(): string[] {
    try {
      return Object.keys(JSON.parse(readFileSync(join(this.dataDir, 'secure_store.json'), 'utf8')));
    } catch {
      return [];
    }
  }

  /** Ends the host as the system ends an app: at once, with nothing saved on the way out. */
  async kill(): Promise<void> {
    const started = this.events().find((entry) => entry.event === 'started');
    try {
      if (started?.pid) process.kill(started.pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
    await this.session.delete();
    await stop(this.driver);
  }

  async close(): Promise<void> {
    await this.session.delete();
    await stop(this.driver);
  }
}
