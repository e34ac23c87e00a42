import { dirname, resolve } from 'node:path';
import { URL, fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export type Env = Record<string, string | undefined>;

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The app's build settings as Vite gives them to the build of this mode: the .env files, then VITE_* of the environment. */
export function repoEnv(mode = 'production'): Env {
  return loadEnv(mode, repoRoot, 'VITE_');
}

const isAbsolute = (value: string) => /^https?:\/\//i.test(value);

/** The path of the gateway address; a relative setting is a path on the app's own origin. */
export function gatewayPath(setting: string | undefined): string {
  const value = setting === undefined || setting === '' ? '/vantu/center' : setting;
  if (isAbsolute(value)) return new URL(value).pathname;
  const path = value.split(/[?#]/)[0] ?? '';
  return `/${path.replace(/^(\.\/|\/)+/, '')}`;
}

/** The origins of the absolute http(s) addresses among the VITE_*_URL settings. */
export function outsideOrigins(env: Env): string[] {
  const origins = new Set<string>();
  for (const [name, value] of Object.entries(env)) {
    if (!/^VITE_\w+_URL$/.test(name) || value === undefined || !isAbsolute(value)) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // An address that does not parse is no origin to allow.
    }
  }
  return [...origins];
}

/** The policy the app runs under: no eval, no inline script; servers reached only at the configured origins. */
export function contentSecurityPolicy(env: Env): string {
  return [
    "default-src 'self'",
    // SQLite runs as WebAssembly, whose compilation needs 'wasm-unsafe-eval'; script text is never evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    // Study videos play from the addresses the gateway gives, which are http(s) only.
    "media-src 'self' blob: http: https:",
    ["connect-src 'self'", ...outsideOrigins(env)].join(' '),
    // Sandboxed frames of http(s) pages only: the update window's download page, the wallet's binding
    // and unbinding pages (their addresses come from the gateway) and the web shop (VITE_SHOP_URL).
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
