/*
 * Draws the provider row in a real browser and checks which icons appear, how a tap leads to a
 * sign-in, and how the discs look. The tests go through drawRow, which turns switches into icons
 * with shownProviders, so the provider list and the row are tested together. Sign-ins are mocks
 * whose promises the tests settle or reject, which lets them look at the row while a sign-in runs
 * and after it ends.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { kitSuite } from '../../../test/support/kit_suite';
import { shownProviders } from '../../managers/kivo/thirdparty/thirdparty_providers';
import { logSink } from '../../utils/logging/log_utils';
import { KivoOverseaThirdpartyLogin } from './thirdparty_login';

const kit = kitSuite({ width: '320px' });

type KivoLoginProvider = string;

/** The row as the configuration's switches show it. */
interface RowOptions {
  switches?: { google: boolean; facebook: boolean };
  preLoginCheck?: () => boolean | Promise<boolean>;
  onProviderLogin?: (provider: KivoLoginProvider) => Promise<void>;
  whiteDisc?: boolean;
}

/**
 * Draws the row with both providers on unless told otherwise, and hands back the sign-in mock.
 * Guest is always switched off, so the icons under test are Google and Facebook.
 */
async function drawRow({
  switches = { google: true, facebook: true },
  preLoginCheck,
  onProviderLogin = vi.fn(async () => {}),
  whiteDisc = true,
}: RowOptions = {}) {
  await kit.draw(
    <KivoOverseaThirdpartyLogin
      icons={shownProviders({ ...switches, guest: false })}
      whiteDisc={whiteDisc}
      preLoginCheck={preLoginCheck}
      onProviderLogin={onProviderLogin}
    />,
  );
  return onProviderLogin;
}

const icons = () =>
  [...kit.container.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));
/**
 * Finds the button by its full label, so it relies on the English texts. The result is taken as
 * present: ask only for an icon that the switches show.
 */
const icon = (name: string) =>
  kit.container.querySelector<HTMLButtonElement>(`button[aria-label="Continue with ${name}"]`)!;

const googleOnly = { google: true, facebook: false };

describe('provider row', () => {
  it.each([
    [true, true, ['Continue with Google', 'Continue with Facebook']],
    [false, true, ['Continue with Facebook']],
    [true, false, ['Continue with Google']],
    [false, false, []],
  ])('with Google %s and Facebook %s shows %j', async (google, facebook, shown) => {
    await drawRow({ switches: { google, facebook } });
    expect(icons()).toEqual(shown);
  });

  // The gap belongs to the Facebook icon and not to the space between two icons, so it is drawn
  // even with Google switched off.
  it('puts a 32 px gap before the Facebook icon even when it stands alone', async () => {
    await drawRow({ switches: { google: false, facebook: true } });
    const gap = kit.container.querySelector('.kivo-thirdparty__gap')!;
    expect(gap.getBoundingClientRect().width).toBe(32);
    expect(gap.nextElementSibling).toBe(icon('Facebook'));
  });

  it('shows icons switched on when it is drawn again with new switches', async () => {
    await drawRow({ switches: { google: false, facebook: false } });
    expect(icons()).toEqual([]);
    await drawRow({ switches: { google: true, facebook: true } });
    expect(icons()).toEqual(['Continue with Google', 'Continue with Facebook']);
  });

  it.each([
    [true, ['google']],
    [false, []],
  ])('starts the sign-in only when the check before it yields %s', async (allowed, started) => {
    // The recorded arguments are flattened before comparing, so one call with "google" reads as
    // ["google"] and no call as an empty list.
    const onProviderLogin = vi.fn(async (_provider: KivoLoginProvider) => {});
    await drawRow({ switches: googleOnly, preLoginCheck: async () => allowed, onProviderLogin });
    await userEvent.click(icon('Google'));
    // The check answers through a promise, so the sign-in may start a little after the click has
    // returned.
    await vi.waitFor(() => expect(onProviderLogin.mock.calls.flat()).toEqual(started));
  });

  it('ignores a second tap while its sign-in runs, and takes taps again afterwards', async () => {
    // Replaced by the promise's own resolver once a sign-in starts; until finish is called that
    // sign-in stays running, which is the state the second tap has to meet.
    let finish: () => void = () => {};
    const onProviderLogin = vi.fn(
      (_provider: KivoLoginProvider) => new Promise<void>((done) => (finish = done)),
    );
    await drawRow({ onProviderLogin });
    await userEvent.click(icon('Facebook'));
    await userEvent.click(icon('Facebook'));
    expect(onProviderLogin).toHaveBeenCalledTimes(1);
    // Lets the row finish its work after the promise settles, including the redraw that ends the
    // busy state, before the next tap.
    await act(async () => finish());
    await userEvent.click(icon('Facebook'));
    // Three taps give two calls: the first and the third.
    expect(onProviderLogin.mock.calls.flat()).toEqual(['facebook', 'facebook']);
  });

  it('logs a failed sign-in and lets the icon be tapped again', async () => {
    const lines: string[] = [];
    // Collects the log lines in place of printing them, so the failure can be looked for by its
    // text.
    vi.spyOn(logSink, 'print').mockImplementation((line) => lines.push(line));
    const onProviderLogin = vi.fn(async () => {
      throw new Error('sdk refused');
    });
    await drawRow({ switches: googleOnly, onProviderLogin });
    await userEvent.click(icon('Google'));
    // The line is logged once the rejection has been caught, so seeing it shows that the failure
    // was handled before the second tap.
    await vi.waitFor(() => expect(lines.some((line) => line.includes('Google sign-in failed'))).toBe(true));
    await userEvent.click(icon('Google'));
    expect(onProviderLogin).toHaveBeenCalledTimes(2);
    // Puts the real print back for the tests that follow.
    vi.restoreAllMocks();
  });

  it.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'rgb(229, 229, 229)'],
  ])('with white discs %s draws the disc %s', async (whiteDisc, colour) => {
    await drawRow({ switches: googleOnly, whiteDisc });
    // The icon is not being pressed here, so the colour is that of the resting disc; a pressed one
    // would take its own style whatever whiteDisc says.
    expect(getComputedStyle(icon('Google')).backgroundColor).toBe(colour);
  });
});
