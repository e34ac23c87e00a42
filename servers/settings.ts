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

/**
 * The origins of VITE_CONTENT_ORIGINS: where the pages, videos and pictures come from whose addresses
 * the gateway gives (the wallet's binding pages, the update window's page, the study videos), as
 * http(s) origins separated by blanks or commas; anything else in it is no origin and is left out.
 */
export function contentOrigins(env: Env): string[] {
  const origins = new Set<string>();
  for (const entry of (env.VITE_CONTENT_ORIGINS ?? '').split(/[\s,]+/)) {
    if (!isAbsolute(entry)) continue;
    try {
      origins.add(new URL(entry).origin);
    } catch {
      // An address that does not parse is no origin to allow.
    }
  }
  return [...origins];
}

/**
 * The policy the app runs under: no eval, no inline script; servers reached, pictures, videos and
 * frames loaded and forms sent only at the app's own origin and the configured ones.
 */
export function contentSecurityPolicy(env: Env): string {
  const servers = outsideOrigins(env);
  const content = [...new Set([...servers, ...contentOrigins(env)])];
  return [
    "default-src 'self'",
    // SQLite runs as WebAssembly, whose compilation needs 'wasm-unsafe-eval'; script text is never evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // The servers' pictures, and the technician's own photos as blob: and data: addresses.
    ["img-src 'self' data: blob:", ...content].join(' '),
    // Study videos and chat voice messages (played from blob: addresses).
    ["media-src 'self' blob:", ...content].join(' '),
    ["connect-src 'self'", ...servers].join(' '),
    // Sandboxed frames run the scripts and send the forms of the wallet's pages, the web shop and the update
    // window's page: over https only, but for the pages on the app's own origin that the demo serves.
    ["frame-src 'self'", ...content.filter((origin) => origin.startsWith('https:'))].join(' '),
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
