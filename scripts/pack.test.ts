/*
 * Runs the pack script as a child process and checks its exit code, its messages and the tarballs
 * it leaves. Each run writes to its own folder inside one scratch directory, which is deleted
 * after the last test. The tests that build also unpack the module tarball and compare its
 * manifest, page and scripts with the settings given. The script's path is relative, so the tests
 * must run from the repository root.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const scratch = mkdtempSync(join(tmpdir(), 'orv-pack-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * These serve as the input of a good release build and as the list of names the failing one must
 * report. The three passport addresses share the origin in VITE_ORV_CSP_CONNECT_ORIGINS, because a
 * passport outside that list is refused.
 */
const releaseSettings = {
  VITE_ORV_HOST_ORIGINS: 'https://app.example.com',
  VITE_ORV_WEB_PAGE_ORIGINS: 'https://pages.example.com',
  VITE_ORV_TELEMETRY_ORIGINS: 'https://telemetry.example.com',
  VITE_ORV_CSP_CONNECT_ORIGINS: 'https://api.example.com',
  VITE_ORV_PASSPORT_PROD: 'https://api.example.com/prod',
  VITE_ORV_PASSPORT_TEST: 'https://api.example.com/test',
  VITE_ORV_PASSPORT_REVIEW02: 'https://api.example.com/review02',
};

/** Runs the pack script into a folder of its own; the shell's own VITE_ORV_* settings are left out. */
function pack(name: string, args: string[], settings: Record<string, string> = {}) {
  const out = join(scratch, name);
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_ORV_')));
  // The given settings are spread last, over an environment already cleared of such names, so a
  // test decides what the child's environment holds.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/pack.ts', '--out', out, ...args], {
    encoding: 'utf8',
    env: { ...env, ...settings },
  });
  return { ...run, out };
}

/** The module tarball's manifest and its files' text, unpacked. */
function unpacked(out: string, tarball: string) {
  // npm puts a tarball's contents under package/, hence that folder in the paths below.
  spawnSync('tar', ['xzf', join(out, tarball), '-C', out]);
  const files = readdirSync(join(out, 'package/module/assets')).filter((file) => file.endsWith('.js'));
  return {
    manifest: JSON.parse(readFileSync(join(out, 'package/manifest.json'), 'utf8')),
    page: readFileSync(join(out, 'package/module/index.html'), 'utf8'),
    scripts: files.map((file) => readFileSync(join(out, 'package/module/assets', file), 'utf8')).join('\n'),
  };
}

/**
 * Turns the manifest's list into a lookup from variable to set, so the checks do not depend on its
 * order.
 */
const settingsOf = (manifest: { settings: { variable: string; set: boolean }[] }) =>
  Object.fromEntries(manifest.settings.map(({ variable, set }) => [variable, set]));

describe('npm run pack', () => {
  it('stops a release build without the host settings, naming each one, and packs nothing', () => {
    const run = pack('missing', []);
    expect(run.status).toBe(1);
    for (const name of Object.keys(releaseSettings)) expect(run.stderr).toContain(`${name} is not set`);
    expect(run.stderr).toContain('--development');
    // The script settles its settings before it creates the output folder, so that folder may not
    // exist, and readdirSync would throw on it.
    expect(existsSync(run.out) ? readdirSync(run.out).filter((file) => file.endsWith('.tgz')) : []).toEqual(
      [],
    );
  });

  it('packs a release build from the host settings, and its manifest says so', () => {
    const run = pack('release', [], releaseSettings);
    expect(run.status, run.stderr).toBe(0);
    const { manifest, page } = unpacked(run.out, 'orv-account-module-0.1.0.tgz');
    expect(manifest).toMatchObject({ name: 'orv-account-module', build: 'release' });
    // VITE_ORV_RELEASE was not passed in: the script adds it to a release build itself.
    expect(settingsOf(manifest)).toMatchObject({
      VITE_ORV_RELEASE: true,
      VITE_ORV_WEB_PAGE_ORIGINS: true,
      VITE_ORV_CSP_SCRIPT_ORIGINS: false,
    });
    expect(page).not.toMatch(/127\.0\.0\.1|localhost/);
  }, 120_000);

  it('packs a development build for one emulator only when asked, stamped as such', () => {
    const run = pack('development', ['--development', '--emulator', 'http://127.0.0.1:9100']);
    expect(run.status, run.stderr).toBe(0);
    // The script prints one path per tarball, the module's before the client's, and only the file
    // names are compared.
    expect(
      run.stdout
        .trim()
        .split('\n')
        .map((path) => path.split('/').at(-1)),
    ).toEqual(['orv-account-module-development-0.1.0.tgz', 'orv-account-host-client-0.1.0.tgz']);
    const { manifest, scripts } = unpacked(run.out, 'orv-account-module-development-0.1.0.tgz');
    expect(manifest).toMatchObject({ name: 'orv-account-module-development', build: 'development' });
    expect(manifest.warning).toMatch(/Never ship it/);
    const settings = settingsOf(manifest);
    // Every setting the build reads, the page policy's and telemetry's among them, set or not.
    expect(settings).toMatchObject({
      VITE_ORV_RELEASE: false,
      VITE_ORV_CSP_SCRIPT_ORIGINS: false,
      VITE_ORV_CSP_CONNECT_ORIGINS: false,
      VITE_ORV_CSP_FRAME_ORIGINS: false,
      VITE_ORV_WEB_PAGE_ORIGINS: false,
      VITE_ORV_TELEMETRY_ORIGINS: false,
      VITE_ORV_TELEMETRY_MAX_ROWS: false,
      VITE_ORV_TELEMETRY_MAX_BYTES: false,
      VITE_ORV_PASSPORT_TEST: true,
      VITE_ORV_WEB_ACCOUNT_HOST: true,
    });
    expect(scripts).toContain('http://127.0.0.1:9100/env/test');
    // The service pages are expected one port above the emulator, 9100 + 1 = 9101.
    expect(scripts).toContain('http://127.0.0.1:9101/web');
    // Nothing sends the user or the credential to a fixed port other than the emulator named.
    expect(scripts).not.toMatch(/127\.0\.0\.1:8791|ZGV2LXRlbGVtZXRyeTpkZXYtb25seQ/);
  }, 120_000);
});
