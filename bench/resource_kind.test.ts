/*
 * Pins how a fetched file is sorted into a kind and how sizes are added up per kind, the two steps
 * behind the byte figures of the report.
 */
import { describe, expect, it } from 'vitest';
import { bytesByKind, resourceKind } from './resource_kind';

// The cases cover a query string after the extension, a relative path, an upper-case extension,
// and paths without an extension, where the content type decides. JSON and an empty type both end
// as "other".
describe('resourceKind', () => {
  it.each([
    ['http://127.0.0.1:1/module/index.html?bundle_id=x', '', 'html'],
    ['http://127.0.0.1:1/', 'text/html; charset=utf-8', 'html'],
    ['http://127.0.0.1:1/module/assets/index-Bnc5gSwM.js', '', 'js'],
    ['http://127.0.0.1:1/module/assets/index-BPUYuXCS.css', 'text/css', 'css'],
    ['http://127.0.0.1:1/module/assets/Poppins-Bold-Qrb0O0WB.woff2', '', 'font'],
    ['http://127.0.0.1:1/module/assets/oversea_entry_title-DtN_jQ-A.webp', '', 'image'],
    ['http://127.0.0.1:1/module/assets/sqlite3-1OfyVWLO.wasm', '', 'wasm'],
    ['assets/sqlite3-1OfyVWLO.WASM', '', 'wasm'],
    ['http://127.0.0.1:1/env/test/passport/getAppConf', 'application/json', 'other'],
    ['http://127.0.0.1:2/sdk/recaptcha', 'text/javascript; charset=utf-8', 'js'],
    ['http://127.0.0.1:1/otel/v1/logs', '', 'other'],
  ])('%s (%s) is %s', (url, contentType, kind) => {
    expect(resourceKind(url, contentType)).toBe(kind);
  });
});

describe('bytesByKind', () => {
  it('adds up each kind and gives zero for kinds not fetched', () => {
    const totals = bytesByKind([
      { kind: 'js', bytes: 100 },
      { kind: 'js', bytes: 50 },
      { kind: 'image', bytes: 7 },
    ]);
    // The zeros matter: callers read any kind without checking that it is there.
    expect(totals).toEqual({ html: 0, js: 150, css: 0, font: 0, image: 7, wasm: 0, other: 0 });
  });
});
