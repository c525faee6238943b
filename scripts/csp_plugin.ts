import type { Plugin } from 'vite';

/**
 * Writes the module page's Content-Security-Policy: no inline script, no eval (WebAssembly compilation
 * only, for SQLite). A release build names its outside origins in VITE_ORV_CSP_* variables; a development
 * build allows the emulator's loopback ports.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin {
  const loopback = 'http://127.0.0.1:* http://localhost:*';
  const scripts = env.VITE_ORV_CSP_SCRIPT_ORIGINS ?? loopback;
  const frames = env.VITE_ORV_CSP_FRAME_ORIGINS ?? loopback;
  const connect = env.VITE_ORV_CSP_CONNECT_ORIGINS ?? loopback;
  const policy = [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect}`,
    `frame-src ${frames}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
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
