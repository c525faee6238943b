/*
 * Exercises the web page opener against a fake page host that notes each title it is asked to
 * show. Pages stay open until a test releases them, so a test can ask again while the first
 * request is still in flight. The last test swaps in a host that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logSink } from '../logging/log_utils';
import { OrvAppBridgeScene } from './app_bridge_scene';
import { OrvWebPageOpener, type OrvWebPageOptions } from './web_page_opener';

const terms: OrvWebPageOptions = { url: 'https://pages.example/terms', title: 'Terms of service' };

let shown: string[];
let closeAll: () => void;

beforeEach(() => {
  shown = [];
  logSink.print = () => {};
  const closers: (() => void)[] = [];
  closeAll = () => {
    // Emptying the list while closing means a later call releases just the pages opened since.
    for (const close of closers.splice(0)) close();
  };
  // A page host whose pages stay open until the test closes them.
  OrvWebPageOpener.install(async (options) => {
    shown.push(options.title);
    await new Promise<void>((resolve) => closers.push(resolve));
    options.onResult?.({}, undefined);
  });
});

describe('opening a web page', () => {
  it('opens a page asked for twice while it opens or shows once, and again once it has closed', async () => {
    const results: string[] = [];
    const first = OrvWebPageOpener.open({ ...terms, onResult: () => results.push('first') });
    const second = OrvWebPageOpener.open({ ...terms, onResult: () => results.push('second') });
    // The opener calls the host in a microtask, after open has returned, so the title is recorded
    // one turn later.
    await Promise.resolve();
    expect(shown).toEqual(['Terms of service']);

    closeAll();
    // Both names hold the same promise, and its key is removed before it settles, so the next open
    // reaches the host again.
    await Promise.all([first, second]);
    expect(results).toEqual(['first']);

    void OrvWebPageOpener.open(terms);
    await Promise.resolve();
    expect(shown).toEqual(['Terms of service', 'Terms of service']);
    // Pages in flight are kept by the opener module; one left open could be joined by the next
    // test's request for the same terms.
    closeAll();
  });

  it.each<[string, OrvWebPageOptions]>([
    ['another address', { ...terms, url: 'https://pages.example/privacy' }],
    ['another title', { ...terms, title: 'Privacy policy' }],
    ['a scene', { ...terms, scene: OrvAppBridgeScene.findPassword }],
  ])('opens a page with %s beside the one open', async (_what, other) => {
    void OrvWebPageOpener.open(terms);
    void OrvWebPageOpener.open(other);
    await Promise.resolve();
    expect(shown).toHaveLength(2);
    closeAll();
  });

  it('lets a page that failed to open be asked for again', async () => {
    OrvWebPageOpener.install(async () => {
      shown.push('failed');
      throw new Error('no page host');
    });
    await expect(OrvWebPageOpener.open(terms)).rejects.toThrow('no page host');
    // A rejection clears the key too, so this call reaches the host instead of returning the first
    // failed promise.
    await expect(OrvWebPageOpener.open(terms)).rejects.toThrow('no page host');
    expect(shown).toEqual(['failed', 'failed']);
  });
});
