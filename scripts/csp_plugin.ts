import type { Plugin } from 'vite';
import { isReleaseBuild, listEntries } from './release_build.ts';

type BuildEnv = Record<string, string | undefined>;

const loopback = 'http://127.0.0.1:* http://localhost:*';

/**
 * The module page's Content-Security-Policy: no inline script, no eval (WebAssembly compilation only, for
 * SQLite). Each directive allows the union of the lists of its kinds of address; a development build with
 * none of them set allows the emulator's loopback ports, a release build never does.
 */
export function pagePolicy(env: BuildEnv): string {
  const origins = (...names: string[]) => {
    const listed = [...new Set(names.flatMap((name) => listEntries(env, `VITE_ORV_${name}`)))];
    return listed.length > 0 || isReleaseBuild(env) ? listed.join(' ') : loopback;
  };
  const scripts = origins('SDK_SCRIPT_ORIGINS', 'CSP_SCRIPT_ORIGINS');
  const frames = origins('WEB_PAGE_ORIGINS', 'LEGAL_ORIGINS', 'SDK_FRAME_ORIGINS', 'CSP_FRAME_ORIGINS');
  const connect = origins('TELEMETRY_ORIGINS', 'CSP_CONNECT_ORIGINS');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${scripts}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect}`.trim(),
    frames === '' ? "frame-src 'none'" : `frame-src ${frames}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Writes `pagePolicy` into the module page as a meta tag. */
export function contentSecurityPolicy(env: BuildEnv): Plugin {
  const policy = pagePolicy(env);
  return {
    name: 'orv-content-security-policy',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
