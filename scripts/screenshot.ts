/**
 * A full-page picture of a page in headless Chromium.
 *   npx tsx scripts/screenshot.ts <address | built folder> <output.png> [--width 1280] [--page kit.html]
 * Given a folder (for example dist/gallery after `npm run build:gallery`, the UI-kit gallery), it serves
 * that folder under /module/ on a loopback port and opens its kit.html (or the --page given).
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from './chromium_path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/** Serves `root` under /module/; paths that would leave the folder are refused. */
function serveFolder(root: string): Promise<Server> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(base, path.replace(/^\/module\//, '/')));
    if (!path.startsWith('/module/') || !(file === base || file.startsWith(base + sep))) {
      response.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { width: { type: 'string', default: '1280' }, page: { type: 'string', default: 'kit.html' } },
});
const [target, output] = positionals;
if (!target || !output) {
  console.error('usage: npx tsx scripts/screenshot.ts <address | built folder> <output.png> [--width 1280]');
  process.exit(2);
}

const server = /^https?:\/\//.test(target) ? undefined : await serveFolder(target);
const address = server
  ? `http://127.0.0.1:${(server.address() as AddressInfo).port}/module/${values.page}`
  : target;
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({
    viewport: { width: Number(values.width), height: 900 },
    deviceScaleFactor: 1,
  });
  await page.goto(address, { waitUntil: 'networkidle' });
  await page.evaluate(() => document.fonts.ready);
  // Let entrance animations finish so the picture shows the settled look.
  await page.waitForTimeout(600);
  const height = await page.evaluate(() => {
    const scroller = document.querySelector('.orv-route') ?? document.scrollingElement;
    return scroller?.scrollHeight ?? 900;
  });
  await page.setViewportSize({ width: Number(values.width), height });
  await page.waitForTimeout(300);
  await page.screenshot({ path: output, fullPage: true });
  console.log(`${output} from ${address}`);
} finally {
  await browser.close();
  server?.close();
}
