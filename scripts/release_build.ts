import type { Plugin } from 'vite';

type BuildEnv = Record<string, string | undefined>;

/** Settings a release build must name: without them the page policy would let every loopback port in. */
const requiredOrigins = [
  'VITE_ORV_HOST_ORIGINS',
  'VITE_ORV_CSP_SCRIPT_ORIGINS',
  'VITE_ORV_CSP_CONNECT_ORIGINS',
  'VITE_ORV_CSP_FRAME_ORIGINS',
] as const;

/** Without these the module would look for the passport service on its own page's origin. */
const requiredAddresses = [
  'VITE_ORV_PASSPORT_PROD',
  'VITE_ORV_PASSPORT_TEST',
  'VITE_ORV_PASSPORT_REVIEW02',
] as const;

const loopback = /(^|[\s,/])(localhost|127\.\d+\.\d+\.\d+|\[::1\])([\s,:/]|$)/;

export function isReleaseBuild(env: BuildEnv): boolean {
  return env.VITE_ORV_RELEASE === 'true';
}

/** What is wrong with a release build's settings, one problem a line; empty when nothing is. */
export function releaseSettingProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  for (const name of [...requiredOrigins, ...requiredAddresses]) {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is not set`);
    else if (loopback.test(value)) problems.push(`${name} names a loopback address: ${value}`);
    else if (/(^|[\s,])http:/.test(value)) problems.push(`${name} names a plain HTTP origin: ${value}`);
  }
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
