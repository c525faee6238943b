/*
 * Checks how a built module folder is turned into a list of files to preload, and that list into
 * link tags. A small fake build is written to a scratch folder while the test file loads, so both
 * tests read the same page and assets.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { preloadHints, startFiles } from './start_files';

const built = mkdtempSync(join(tmpdir(), 'start-files-'));
afterAll(() => rmSync(built, { recursive: true, force: true }));

mkdirSync(join(built, 'assets'));
// The meta tag must yield no entry, and data-for moves the configuration script from the entry
// group to "init_config". The first address also supplies the folder "/module/assets/" for the
// images.
writeFileSync(
  join(built, 'index.html'),
  `<!doctype html><html><head>
  <meta http-equiv="Content-Security-Policy" content="default-src 'self'">
  <script type="module" crossorigin src="/module/assets/start-Ab12Cd34.js"></script>
  <link rel="stylesheet" crossorigin href="/module/assets/start-Ef56Gh78.css">
  <link rel="preload" as="font" type="font/woff2" href="/module/assets/Poppins-Bold-Ij90Kl12.woff2" crossorigin>
  <link rel="modulepreload" href="/module/assets/configuration-Mn34Op56.js" crossorigin data-for="init_config">
  </head><body><div id="orv-root"></div></body></html>`,
);
// Empty files do, since only names are read. The eight-character hash is cut before matching and
// may itself hold a hyphen: "oversea_entry_title-Uv_1Wx-3.webp" is tested as
// "oversea_entry_title.webp".
for (const name of [
  'oversea_login_logo-Qr78St90.webp',
  'oversea_entry_title-Uv_1Wx-3.webp',
  // Drawn later, not by the entry screen when it opens.
  'oversea_btn_primary_pressed-Yz45Ab67.webp',
  'oversea_toast_icon-Cd89Ef01.webp',
])
  writeFileSync(join(built, 'assets', name), '');

describe('startFiles', () => {
  it("lists the page's script, styles, fonts and configuration code, then the images the entry draws", () => {
    // Page files keep their order in the HTML, while images are sorted by name, so the title comes
    // before the logo although the logo was written first.
    expect(startFiles(built)).toEqual([
      { href: '/module/assets/start-Ab12Cd34.js', rel: 'modulepreload', as: 'script', for: 'entry' },
      { href: '/module/assets/start-Ef56Gh78.css', rel: 'preload', as: 'style', for: 'entry' },
      { href: '/module/assets/Poppins-Bold-Ij90Kl12.woff2', rel: 'preload', as: 'font', for: 'entry' },
      {
        href: '/module/assets/configuration-Mn34Op56.js',
        rel: 'modulepreload',
        as: 'script',
        for: 'init_config',
      },
      { href: '/module/assets/oversea_entry_title-Uv_1Wx-3.webp', rel: 'preload', as: 'image', for: 'entry' },
      { href: '/module/assets/oversea_login_logo-Qr78St90.webp', rel: 'preload', as: 'image', for: 'entry' },
    ]);
  });

  it('writes hints whose request mode matches how the module page asks for each file', () => {
    // A preload whose request mode differs from the real request is not reused and the file is
    // fetched twice, so images go without crossorigin here while the others carry it.
    expect(preloadHints(startFiles(built))).toEqual([
      '<link rel="modulepreload" href="/module/assets/start-Ab12Cd34.js" crossorigin>',
      '<link rel="preload" as="style" href="/module/assets/start-Ef56Gh78.css" crossorigin>',
      '<link rel="preload" as="font" href="/module/assets/Poppins-Bold-Ij90Kl12.woff2" crossorigin>',
      '<link rel="modulepreload" href="/module/assets/configuration-Mn34Op56.js" crossorigin>',
      '<link rel="preload" as="image" href="/module/assets/oversea_entry_title-Uv_1Wx-3.webp">',
      '<link rel="preload" as="image" href="/module/assets/oversea_login_logo-Qr78St90.webp">',
    ]);
  });
});
