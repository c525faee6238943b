/*
 * Starts an X server as a child process and reads from its output which display it took. `stop`
 * ends that server and is shared with the native host, which ends its driver through it.
 */
import { type ChildProcess, spawn } from 'node:child_process';

export interface VirtualDisplay {
  /** The DISPLAY value, such as ":3". */
  display: string;
  close(): Promise<void>;
}

/** An Xvfb server on the first free display number; CI has no screen of its own. */
export function startVirtualDisplay(): Promise<VirtualDisplay> {
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended with ${code} before naming its display`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Waits for the newline because a chunk may end mid-number: "1" followed by "2\n" gives
      // ":12", not ":1".
      const number = /^(\d+)\n/.exec(output)?.[1];
      if (number) resolve({ display: `:${number}`, close: () => stop(server) });
    });
  });
}

export function stop(child: ChildProcess): Promise<void> {
  // An ended child emits no further "exit", so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
