import { once } from 'node:events';
import { createServer } from 'node:net';

/** Whether a port on 127.0.0.1 can be listened on now. */
export function listens(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((done) => {
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

/** A free port, and with `pair` its free neighbour too (the emulator takes two); other runs share the machine. */
export async function freePort(pair = false): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  const free = (await listens(port)) && (!pair || (port < 65534 && (await listens(port + 1))));
  return free ? port : freePort(pair);
}
