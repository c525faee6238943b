import { describe, expect, it } from 'vitest';
import { loadVendorScript } from './vendor_script';

type Probe = { loads?: number; api?: { name: string } };

const probe = (): Probe => ((window as unknown as { orvProbe?: Probe }).orvProbe ??= {});
const installedApi = () => probe().api;

function scriptUrl(body: string): string {
  return URL.createObjectURL(new Blob([body], { type: 'text/javascript' }));
}

describe('vendor scripts in Chromium', () => {
  it('loads a script once for any number of callers and gives the API it installed', async () => {
    const url = scriptUrl(
      'window.orvProbe.loads = (window.orvProbe.loads ?? 0) + 1; window.orvProbe.api = { name: "sdk" };',
    );
    probe();
    const [first, second] = await Promise.all([
      loadVendorScript(url, installedApi, 'test'),
      loadVendorScript(url, installedApi, 'test'),
    ]);
    expect(await loadVendorScript(url, installedApi, 'test')).toBe(first);
    expect([first, second]).toEqual([{ name: 'sdk' }, { name: 'sdk' }]);
    expect(probe().loads).toBe(1);
    expect(document.querySelectorAll(`script[src="${url}"]`)).toHaveLength(1);
  });

  it('forgets a failed load, so the next request tries again', async () => {
    const url = '/no-such-vendor-script.js';
    await expect(loadVendorScript(url, installedApi, 'test')).rejects.toThrow(`could not load ${url}`);
    await expect(loadVendorScript(url, installedApi, 'test')).rejects.toThrow(`could not load ${url}`);
    expect(document.querySelectorAll(`script[src="${url}"]`)).toHaveLength(0);
  });

  it('fails when the script ran but installed no API', async () => {
    const url = scriptUrl('window.somethingElse = 1;');
    await expect(loadVendorScript(url, () => undefined, 'Test SDK')).rejects.toThrow(
      'did not provide the Test SDK API',
    );
  });
});
