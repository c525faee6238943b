import type { Plugin } from 'vite';
import { addressProblem, isUnderOrigins, originProblem } from '../src/utils/origin_rules.ts';

type BuildEnv = Record<string, string | undefined>;

interface OriginList {
  name: string;
  /** The host list is a comma list; the others are space-separated, as a page policy writes them. */
  separator: RegExp;
  required: boolean;
  /** Whether "https://*.domain" may stand for the hosts below a domain (not for the host's own origin). */
  wildcards: boolean;
}

const spaces = /\s+/;
const list = (name: string, required: boolean): OriginList => ({
  name,
  separator: spaces,
  required,
  wildcards: true,
});

/**
 * One list per kind of address, so that an address the configuration sets is taken only where the build
 * meant that kind to go; the page policy allows the union. The CSP_* lists add what the vendors' scripts
 * load and call themselves (and, for connect, the passport service).
 */
const originLists: OriginList[] = [
  { name: 'VITE_ORV_HOST_ORIGINS', separator: /,/, required: true, wildcards: false },
  list('VITE_ORV_WEB_PAGE_ORIGINS', true),
  list('VITE_ORV_TELEMETRY_ORIGINS', true),
  list('VITE_ORV_LEGAL_ORIGINS', false),
  list('VITE_ORV_SDK_FRAME_ORIGINS', false),
  list('VITE_ORV_SDK_SCRIPT_ORIGINS', false),
  list('VITE_ORV_CSP_CONNECT_ORIGINS', true),
  list('VITE_ORV_CSP_SCRIPT_ORIGINS', false),
  list('VITE_ORV_CSP_FRAME_ORIGINS', false),
];

/** Addresses a release build must name, with the lists their origins must be under. */
const requiredAddresses = [
  ['VITE_ORV_PASSPORT_PROD', ['VITE_ORV_CSP_CONNECT_ORIGINS']],
  ['VITE_ORV_PASSPORT_TEST', ['VITE_ORV_CSP_CONNECT_ORIGINS']],
  ['VITE_ORV_PASSPORT_REVIEW02', ['VITE_ORV_CSP_CONNECT_ORIGINS']],
] as const;

/** Addresses a release build may name; when it does, they must be under their lists. */
const optionalAddresses = [
  ['VITE_ORV_TERMS_URL', ['VITE_ORV_LEGAL_ORIGINS']],
  ['VITE_ORV_PRIVACY_URL', ['VITE_ORV_LEGAL_ORIGINS']],
  ['VITE_ORV_CRISIS_URL', ['VITE_ORV_LEGAL_ORIGINS']],
  ['VITE_ORV_RECAPTCHA_SCRIPT', ['VITE_ORV_SDK_SCRIPT_ORIGINS', 'VITE_ORV_CSP_SCRIPT_ORIGINS']],
  ['VITE_ORV_GOOGLE_SCRIPT', ['VITE_ORV_SDK_SCRIPT_ORIGINS', 'VITE_ORV_CSP_SCRIPT_ORIGINS']],
  ['VITE_ORV_FACEBOOK_SCRIPT', ['VITE_ORV_SDK_SCRIPT_ORIGINS', 'VITE_ORV_CSP_SCRIPT_ORIGINS']],
  ['VITE_ORV_APPLE_SCRIPT', ['VITE_ORV_SDK_SCRIPT_ORIGINS', 'VITE_ORV_CSP_SCRIPT_ORIGINS']],
] as const;

export function isReleaseBuild(env: BuildEnv): boolean {
  return env.VITE_ORV_RELEASE === 'true';
}

/** The entries of an origin list as the build reads them; empty when the variable is not set. */
export function listEntries(env: BuildEnv, name: string, separator: RegExp = spaces): string[] {
  return (env[name] ?? '')
    .split(separator)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function addressProblems(env: BuildEnv, name: string, lists: readonly string[], required: boolean): string[] {
  const address = env[name]?.trim() ?? '';
  if (address === '') return required ? [`${name} is not set`] : [];
  const problem = addressProblem(address);
  if (problem) return [`${name}: "${address}" ${problem}`];
  const origins = lists.flatMap((list) => listEntries(env, list));
  return isUnderOrigins(address, origins) ? [] : [`${name}: "${address}" is not under ${lists.join(' or ')}`];
}

/** What is wrong with a release build's settings, one problem a line, each naming its entry; empty when nothing is. */
export function releaseSettingProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const { name, separator, required, wildcards } of originLists) {
    const entries = listEntries(env, name, separator);
    if (entries.length === 0 && required) problems.push(`${name} is not set`);
    for (const entry of entries) {
      const problem = originProblem(entry, wildcards);
      if (problem) problems.push(`${name}: "${entry}" ${problem}`);
    }
  }
  for (const [name, lists] of requiredAddresses) problems.push(...addressProblems(env, name, lists, true));
  for (const [name, lists] of optionalAddresses) problems.push(...addressProblems(env, name, lists, false));
  return problems;
}

/** Stops a release build (VITE_ORV_RELEASE=true) whose origin settings are missing or unsafe. */
export function checkReleaseSettings(env: BuildEnv): void {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `A release build needs its origin settings (docs/host-integration.md, "A release build"):\n${problems
      .map((problem) => `  - ${problem}`)
      .join('\n')}`,
  );
}

/**
 * Leaves SQLite's helper for the plain OPFS file system out of the bundle: the module stores through the
 * SAH pool, which never loads it.
 */
export function dropUnusedSqliteHelper(): Plugin {
  return {
    name: 'orv-drop-unused-sqlite-helper',
    generateBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) {
        if (/sqlite3-opfs-async-proxy/.test(name)) delete bundle[name];
      }
    },
  };
}
