/**
 * The build settings `npm run pack` builds with: a release build from the host's own settings, or a
 * development build whose addresses point at one running emulator.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { releaseSettingProblems } from './release_build';

export type BuildEnv = Record<string, string>;

/** Files that read build settings: the module's sources, its page policy and the release checks. */
function settingReaders(root: string): string[] {
  const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(root, 'src', file));
  return [
    ...sources,
    ...['scripts/csp_plugin.ts', 'scripts/release_build.ts'].map((file) => join(root, file)),
  ];
}

/** Every VITE_ORV_* variable the build reads, with the comment beside it where it has one. */
export function buildVariables(root: string): { variable: string; about: string }[] {
  const found = new Map<string, string>();
  for (const file of settingReaders(root)) {
    const source = readFileSync(file, 'utf8');
    const readers =
      /(?:\/\*\*\s*((?:(?!\*\/)[\s\S])*?)\s*\*\/\s*)?\w+: (?:read|list|spaced|count)\(\s*'([A-Z0-9_]+)'/g;
    for (const [, about, name] of source.matchAll(readers)) {
      const variable = `VITE_ORV_${name}`;
      if (!found.get(variable)) found.set(variable, (about ?? '').replace(/\s*\n\s*\*?\s*/g, ' '));
    }
    for (const [variable] of source.matchAll(/VITE_ORV_[A-Z0-9_]*[A-Z0-9]\b/g)) {
      if (!found.has(variable)) found.set(variable, '');
    }
  }
  return [...found]
    .map(([variable, about]) => ({ variable, about }))
    .sort((a, b) => a.variable.localeCompare(b.variable));
}

/** What the host gave: `.env.production` and the environment, as `vite build` reads them. */
export function hostSettings(root: string): BuildEnv {
  return loadEnv('production', root, 'VITE_ORV_');
}

/** A release build's settings, or the list of what is missing or unsafe in them. */
export function releaseSettings(root: string): { env: BuildEnv; problems: string[] } {
  const env = { ...hostSettings(root), VITE_ORV_RELEASE: 'true' };
  return { env, problems: releaseSettingProblems(env) };
}

/**
 * A development build for one emulator (`http://127.0.0.1:8790` unless told): the passport service, the
 * service pages, the legal pages and the stand-in scripts at the emulator's addresses, so a host on any
 * other origin needs no proxy. The host's other settings stay.
 */
export function developmentSettings(root: string, emulatorUrl: string): BuildEnv {
  const api = new URL(emulatorUrl);
  const web = new URL(api.origin);
  web.port = String(Number(api.port || '80') + 1);
  const pages = web.origin;
  const emulator: BuildEnv = {
    VITE_ORV_PASSPORT_PROD: `${api.origin}/env/prod`,
    VITE_ORV_PASSPORT_TEST: `${api.origin}/env/test`,
    VITE_ORV_PASSPORT_REVIEW02: `${api.origin}/env/review02`,
    VITE_ORV_WEB_ACCOUNT_HOST: `${pages}/web`,
    VITE_ORV_TERMS_URL: `${pages}/legal/terms-of-service`,
    VITE_ORV_PRIVACY_URL: `${pages}/legal/privacy-policy`,
    VITE_ORV_CRISIS_URL: `${pages}/legal/crisis-protocol`,
    VITE_ORV_RECAPTCHA_SCRIPT: `${pages}/sdk/recaptcha.js`,
    VITE_ORV_GOOGLE_SCRIPT: `${pages}/sdk/google.js`,
    VITE_ORV_FACEBOOK_SCRIPT: `${pages}/sdk/facebook.js`,
    VITE_ORV_APPLE_SCRIPT: `${pages}/sdk/apple.js`,
  };
  const { VITE_ORV_RELEASE: _release, ...host } = hostSettings(root);
  return { ...host, ...emulator };
}
