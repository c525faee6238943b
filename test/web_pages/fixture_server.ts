import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import type { BrowserCommand } from 'vitest/node';

const root = join(import.meta.dirname, 'site');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

let started: Promise<string> | undefined;
/** What fixture pages reported with a beacon; beacons survive the page being closed. */
const beacons: unknown[] = [];

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
    });
    request.on('end', () => resolve(text));
  });
}

/** Serves the fixture site on 127.0.0.1, a different origin from the test page (localhost). */
function startServer(): Promise<string> {
  const server: Server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://fixture').pathname;
    if (request.method === 'POST' && path === '/beacon') {
      beacons.push(JSON.parse(await readBody(request)));
      response.writeHead(204, { 'access-control-allow-origin': '*' });
      response.end();
      return;
    }
    const type = types[extname(path)];
    try {
      if (!type || path.includes('..')) throw new Error('not served');
      // The service's pages live at /index.html; the fixture page stands in for them.
      const body = await readFile(join(root, path === '/index.html' ? '/bridge.html' : path));
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('not found');
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      server.unref();
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

const webPageFixtureOrigin: BrowserCommand<[]> = () => {
  started ??= startServer();
  return started;
};

/** The beacons received so far, in arrival order; the list starts empty again. */
const takeWebPageBeacons: BrowserCommand<[]> = () => beacons.splice(0);

/** Browser commands of the web page tests; registered in the browser project of vitest.config.ts. */
export const webPageFixtureCommands = { webPageFixtureOrigin, takeWebPageBeacons };

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** The origin of the fixture web pages, started on first use. */
    webPageFixtureOrigin(): Promise<string>;
    takeWebPageBeacons(): Promise<unknown[]>;
  }
}
