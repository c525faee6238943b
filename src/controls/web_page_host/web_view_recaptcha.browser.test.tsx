import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { kitSuite } from '../../../test/support/kit_suite';
import { FixtureFrame, fixtureOrigin } from '../../../test/web_pages/fixture_page';
import { OrvRecaptchaManager } from '../../managers/kivo/risk_checked_request';
import { OrvOverseaCommonRespModel } from '../../models/resp_models';
import { OrvServiceCode } from '../../models/service_code';
import type { RouteBuilder } from '../../platform/navigator/navigator_view';
import { OrvRootNavigator } from '../../platform/navigator/root_navigator';
import { OrvConfig } from '../../services/configuration/config';
import { OrvWebPageOpener } from '../../utils/web_page/web_page_opener';
import { openWebPageOverRoot } from './lazy_web_view_route';
import { webViewRoute } from './web_view';

const routes = new Map<string, RouteBuilder>([['/', () => null], webViewRoute]);
const patient = { timeout: 5000 };
const kit = kitSuite();
let origin = '';

beforeAll(async () => {
  origin = await fixtureOrigin();
});

beforeEach(async () => {
  OrvConfig.instance.webAccountHost = origin;
  OrvWebPageOpener.install(openWebPageOverRoot);
  await kit.drawNavigator(routes, OrvRootNavigator.key);
});

/** A -551 answer, as the service sends it, and the verification page it opens once that page has loaded. */
async function verification() {
  const headers = OrvRecaptchaManager.instance.checkForRecaptcha(
    { 'X-Risk_Meta': '{"s":"sess-9"}' },
    new OrvOverseaCommonRespModel(OrvServiceCode.riskNeedVerify, 'verify'),
  );
  await expect.element(page.getByRole('heading', { name: 'Recaptcha Verification' })).toBeVisible();
  await expect.poll(() => document.querySelector('.orv-web-view__spinner'), patient).toBeNull();
  const frame = document.querySelector<HTMLIFrameElement>('iframe.orv-web-view__frame')!;
  expect(new URL(frame.src).searchParams.get('risk_params')).toBe('{"s":"sess-9"}');
  return { headers, frame: new FixtureFrame(frame) };
}

describe('the verification page', () => {
  it('solved, gives the page answer with the session as the repeat header', async () => {
    const { headers, frame } = await verification();
    frame.send({ eventName: 'resultCallback', payload: { data: { token: 'solved' } } });
    await expect(headers).resolves.toEqual({ 'x-risk_params': '{"token":"solved","s":"sess-9"}' });
  });

  it('closed by the user, gives the stop marker', async () => {
    const { headers } = await verification();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(headers).resolves.toEqual({ 'x-risk_params': '{}' });
  });
});
