// @ts-check
import { createHash } from 'node:crypto';
// The security headers of every answer the app's server gives, and the `_headers` file the build
// writes into dist/ so that the server (and hosts that read such a file) send the policy that fits
// that build: its ad script's origin is allowed only when the build has an ad unit.
//
// The Content-Security-Policy, directive by directive:
//   default-src 'self'            nothing from elsewhere unless a directive below says so.
//   script-src 'self' 'wasm-unsafe-eval' 'sha256-…'
//                                 our own bundles, and of inline scripts only those whose hash
//                                 the build names: the few lines in index.html's head that put
//                                 the theme on the page before its first paint (a file of their
//                                 own would hold that paint up by a round trip). 'wasm-unsafe-eval'
//                                 lets the SQLite WebAssembly (and any other wasm of ours) compile.
//                                 With an ad unit: plus the ad script's origin.
//   style-src 'self' 'unsafe-inline'
//                                 MUI (emotion) writes its styles into <style> elements at run
//                                 time and index.html carries a small inline rule; without
//                                 'unsafe-inline' every screen renders unstyled. Styles cannot run
//                                 code, which script-src keeps out.
//   img-src 'self' data:          our pictures, and small ones written inline as data: URLs
//                                 (a picture cannot run code).
//                                 With an ad unit: plus the ad origins.
//   connect-src 'self'            fetches go to our own origin: phrase files, the wasm, and the
//                                 translation requests the server forwards. A build that calls the
//                                 translation host directly adds that origin; an ad unit adds the
//                                 ad origins, whose tag reports fill and clicks with fetches.
//   worker-src 'self'             the database worker (and any later worker, such as a speech
//                                 worker) is a file of ours. A worker started from a blob: URL
//                                 needs blob: added here, and an <audio> fed from a blob: URL
//                                 needs media-src 'self' blob:; Web Audio needs neither, and the
//                                 recorder plays its takes and the voice through Web Audio.
//   frame-src 'self'              With an ad unit: plus the ad origins, whose banners are iframes.
//   frame-ancestors 'none'        no other site may frame the app (X-Frame-Options for old browsers).
//   base-uri 'none', object-src 'none', form-action 'none'
//                                 no <base> rewriting, no plugins, no form posts anywhere.

/** @type {string} */
export const DEFAULT_AD_SCRIPT_URL = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

// Google's display-ad tag draws its banners in frames and pictures from these origins as well as
// from its own script's origin.
const GOOGLE_AD_ORIGINS = [
  'https://pagead2.googlesyndication.com',
  'https://tpc.googlesyndication.com',
  'https://googleads.g.doubleclick.net',
  'https://www.google.com',
];

// Features the app never uses, switched off for it and for every frame in it (the ad frames too),
// but for those of SELF_ONLY_FEATURES.
const UNUSED_FEATURES = [
  'accelerometer', 'camera', 'clipboard-read', 'display-capture', 'encrypted-media', 'fullscreen',
  'gamepad', 'geolocation', 'gyroscope', 'hid', 'idle-detection', 'local-fonts', 'magnetometer',
  'microphone', 'midi', 'payment', 'picture-in-picture', 'publickey-credentials-get', 'screen-wake-lock',
  'serial', 'usb', 'window-management', 'xr-spatial-tracking',
];
// Features the app uses itself and no frame in it (no ad) may: the recorder's microphone, and the
// show card keeping the screen on.
const SELF_ONLY_FEATURES = ['microphone', 'screen-wake-lock'];
// Interest-based advertising: off unless the build shows banners.
const AD_FEATURES = ['browsing-topics'];

/**
 * @param {string | undefined} value
 * @param {string} fallback
 * @returns {string}
 */
function pick(value, fallback) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * What a build was made with, from its `VITE_*` variables, read as the app reads them
 * (src/config.ts, which the build cannot import: it reads `import.meta.env`).
 * @param {Record<string, string | undefined>} env
 * @returns {{ adUnitId: string, adScriptUrl: string, translationBaseUrl: string }}
 */
export function buildFromEnv(env) {
  const host = pick(env.VITE_TRANSLATION_HOST, 'translate.googleapis.com').replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  const direct = /^(1|true|yes)$/i.test(env.VITE_TRANSLATION_DIRECT?.trim() ?? '');
  return {
    adUnitId: pick(env.VITE_AD_UNIT_ID, ''),
    adScriptUrl: pick(env.VITE_AD_SCRIPT_URL, DEFAULT_AD_SCRIPT_URL),
    translationBaseUrl: direct ? `https://${host}` : '',
  };
}

/**
 * The scheme, host and port of an http(s) address, or undefined for anything else.
 * @param {string | undefined} address
 * @returns {string | undefined}
 */
function httpOrigin(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The source expression that lets exactly this inline script run, and no other.
 * @param {string} text the script's text, byte for byte as the page carries it
 * @returns {string}
 */
export function inlineScriptSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * @param {{ adUnitId?: string, adScriptUrl?: string, translationBaseUrl?: string, inlineScripts?: readonly string[] }} [build]
 *   what the build was made with: its ad unit (blank: no banners), the ad tag's script, the
 *   origin it sends translations to ("" for its own origin) and the texts of the inline scripts
 *   its page carries.
 * @returns {Record<string, string>}
 */
export function securityHeaders({ adUnitId = '', adScriptUrl = '', translationBaseUrl = '', inlineScripts = [] } = {}) {
  const adsOn = adUnitId.trim() !== '';
  const scriptOrigin = adsOn ? httpOrigin(adScriptUrl.trim() || DEFAULT_AD_SCRIPT_URL) : undefined;
  const adOrigins = scriptOrigin
    ? [...new Set([scriptOrigin, ...(GOOGLE_AD_ORIGINS.includes(scriptOrigin) ? GOOGLE_AD_ORIGINS : [])])]
    : [];
  const translationOrigin = httpOrigin(translationBaseUrl);
  const policy = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(inlineScriptSource), ...(scriptOrigin ? [scriptOrigin] : [])],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", "data:", ...adOrigins],
    ["connect-src", "'self'", ...(translationOrigin ? [translationOrigin] : []), ...adOrigins],
    ["worker-src", "'self'"],
    ["frame-src", "'self'", ...adOrigins],
    ["frame-ancestors", "'none'"],
    ["base-uri", "'none'"],
    ["object-src", "'none'"],
    ["form-action", "'none'"],
  ];
  const off = adsOn ? UNUSED_FEATURES : [...UNUSED_FEATURES, ...AD_FEATURES];
  return {
    'Content-Security-Policy': policy.map((directive) => directive.join(' ')).join('; '),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Permissions-Policy': off.map((feature) => `${feature}=${SELF_ONLY_FEATURES.includes(feature) ? '(self)' : '()'}`).join(', '),
  };
}

/** @type {string} */
export const HEADERS_FILE = '_headers';

/**
 * The headers as a `_headers` file: one rule for every path, in the format static hosts read.
 * @param {Record<string, string>} headers
 * @returns {string}
 */
export function headersFileText(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

/**
 * The headers of the rule for every path ("/*") in a `_headers` file. Other rules and lines that
 * are not "Name: value" are ignored: the server applies one set of headers to every answer.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function readHeadersFile(text) {
  /** @type {Record<string, string>} */
  const headers = {};
  let inRule = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inRule = line.trim() === '/*';
      continue;
    }
    const match = /^\s+([A-Za-z0-9-]+):\s*(.*?)\s*$/.exec(line);
    if (inRule && match && match[2] !== '') headers[match[1]] = match[2];
  }
  return headers;
}
