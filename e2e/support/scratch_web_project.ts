import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '../..');

const pageHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Scratch web host</title>
    <script type="importmap">
      { "imports": { "orv-account-host-client": "/node_modules/orv-account-host-client/host_client.js" } }
    </script>
    <script type="module" src="/main.js"></script>
  </head>
  <body>
    <p id="user">Signed out</p>
    <iframe id="account" title="Account" width="390" height="780" hidden></iframe>
  </body>
</html>
`;

// What a web host writes: embed, listen, send.
const mainJs = `import { OrvHostClient } from 'orv-account-host-client';

const frame = document.getElementById('account');
const received = [];
let ready;
const readyOnce = new Promise((resolve) => { ready = resolve; });
const client = new OrvHostClient(frame, {
  moduleOrigin: location.origin,
  onReady: () => ready(),
  onCloseView: () => { frame.hidden = true; },
  onCallback: (method, args) => {
    received.push({ method, args });
    if (method === 'login_result' && args.success) document.getElementById('user').textContent = 'Signed in as ' + args.email;
  },
});
frame.src = '/module/index.html';
window.scratchHost = {
  received,
  ready: () => readyOnce,
  invoke: (method, args) => {
    if (method === 'login') frame.hidden = false;
    return client.invoke(method, args);
  },
};
`;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

export interface ScratchWebProject {
  url: string;
  close(): Promise<void>;
}

/** Packs the module and the host client with `npm run pack`'s script; gives the two tarballs. */
export function packTarballs(outDir: string): string[] {
  const output = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/pack.ts', outDir], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  return output.trim().split('\n');
}

async function forward(request: IncomingMessage, response: ServerResponse, target: string): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers))
    if (typeof value === 'string' && name !== 'host' && name !== 'connection') headers.set(name, value);
  const answer = await fetch(`${target}${request.url}`, {
    method: request.method,
    headers,
    body: chunks.length ? Buffer.concat(chunks) : undefined,
  });
  const passed: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    if (!['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(name))
      passed[name] = value;
  });
  response.writeHead(answer.status, passed).end(Buffer.from(await answer.arrayBuffer()));
}

/**
 * A new web project that installs the two tarballs from local files only, and a small server for it: its
 * page, the installed module files under /module/, and the passport and telemetry paths routed to the
 * service, as a web host's own server would.
 */
export async function scratchWebProject(tarballs: string[], serviceUrl: string): Promise<ScratchWebProject> {
  const dir = mkdtempSync(join(tmpdir(), 'scratch-web-host-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'scratch-web-host', private: true, type: 'module' }),
  );
  execFileSync('npm', ['install', '--offline', '--no-audit', '--no-fund', '--ignore-scripts', ...tarballs], {
    cwd: dir,
    stdio: 'pipe',
  });
  mkdirSync(join(dir, 'public'));
  writeFileSync(join(dir, 'public/index.html'), pageHtml);
  writeFileSync(join(dir, 'public/main.js'), mainJs);

  const mounts: [string, string][] = [
    ['/module/', join(dir, 'node_modules/orv-account-module/module/')],
    ['/node_modules/', join(dir, 'node_modules/')],
    ['/', join(dir, 'public/')],
  ];
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]!;
    if (path.startsWith('/env/') || path.startsWith('/otel/')) {
      forward(request, response, serviceUrl).catch(() => response.writeHead(502).end());
      return;
    }
    const [prefix, folder] = mounts.find(([start]) => path.startsWith(start))!;
    const file = normalize(join(folder, path.slice(prefix.length) || 'index.html'));
    if (!file.startsWith(folder)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end('not found'),
    );
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await new Promise((done) => server.close(done));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
