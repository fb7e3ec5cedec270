// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type http from 'node:http';
import { buildFromEnv, headersFileText, readHeadersFile, securityHeaders } from '../../scripts/server/security_headers.mjs';
import { createServer } from '../../scripts/serve.mjs';
import { readConfig } from '../../src/config';
import { themeBootScript } from '../../src/ui/theme/theme_boot';
import { close, listen, request } from './http_helpers';

/** The policy as directive name → its sources. */
function policy(headers: Record<string, string>): Record<string, string[]> {
  return Object.fromEntries(
    headers['Content-Security-Policy']!.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

const GOOGLE_TAG = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

describe('securityHeaders', () => {
  it('without an ad unit is the strict policy, with no origin but our own', () => {
    const headers = securityHeaders({ adUnitId: '', adScriptUrl: GOOGLE_TAG });
    expect(policy(headers)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'frame-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'object-src': ["'none'"],
      'form-action': ["'none'"],
    });
    expect(headers).toMatchObject({ 'Referrer-Policy': 'no-referrer', 'X-Content-Type-Options': 'nosniff', 'X-Frame-Options': 'DENY' });
    expect(headers['Permissions-Policy']).toBe(
      'accelerometer=(), camera=(), clipboard-read=(), display-capture=(), encrypted-media=(), fullscreen=(), gamepad=(), geolocation=(), gyroscope=(), hid=(), idle-detection=(), local-fonts=(), magnetometer=(), microphone=(self), midi=(), payment=(), picture-in-picture=(), publickey-credentials-get=(), screen-wake-lock=(self), serial=(), usb=(), window-management=(), xr-spatial-tracking=(), browsing-topics=()',
    );
  });

  it('lets the app itself keep the screen on, and no frame in it, with ads as without', () => {
    const withAds = securityHeaders({ adUnitId: 'ca-pub-1/2', adScriptUrl: GOOGLE_TAG })['Permissions-Policy'];
    expect(withAds).toContain('screen-wake-lock=(self)');
    expect(withAds).not.toContain('browsing-topics');
    expect(withAds).toContain('camera=()');
  });

  it.each([{}, { adUnitId: 'ca-pub-1/2', adScriptUrl: GOOGLE_TAG }])('lets the app itself, and no frame in it, use the microphone for recording and keep the screen on (%j), and plays without media-src', (build) => {
    const headers = securityHeaders(build);
    const features = headers['Permissions-Policy'].split(', ');
    expect(features.filter((f) => !f.endsWith('=()'))).toEqual(['microphone=(self)', 'screen-wake-lock=(self)']);
    expect(features).toEqual(expect.arrayContaining(['camera=()', 'geolocation=()', 'display-capture=()']));
    expect(policy(headers)['media-src']).toBeUndefined();
    expect(policy(headers)['default-src']).toEqual(["'self'"]);
  });

  it("with Google's tag allows its script origin to run, and its frames and pictures", () => {
    const p = policy(securityHeaders({ adUnitId: 'ca-pub-1/2', adScriptUrl: GOOGLE_TAG }));
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://pagead2.googlesyndication.com']);
    for (const directive of ['frame-src', 'img-src', 'connect-src']) {
      expect(p[directive]).toEqual(expect.arrayContaining(['https://pagead2.googlesyndication.com', 'https://googleads.g.doubleclick.net', 'https://tpc.googlesyndication.com']));
    }
    expect(p['default-src']).toEqual(["'self'"]);
  });

  it.each<[string, string, string[]]>([
    ['another network', 'https://ads.example.net:8443/tag.js?x=1', ['https://ads.example.net:8443']],
    ['a tag on our own origin', '/fake-ads/tag.js', []],
    ['an address that is no http(s)', 'javascript:alert(1)', []],
    ['a blank address, meaning the default tag', '  ', ['https://pagead2.googlesyndication.com']],
  ])('with an ad unit and %s, script-src adds %j', (_case, adScriptUrl, origins) => {
    const p = policy(securityHeaders({ adUnitId: 'ca-pub-1/2', adScriptUrl }));
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", ...origins]);
  });

  it('lets a build that calls the translation host directly connect to it, and nothing else', () => {
    const p = policy(securityHeaders({ translationBaseUrl: 'https://translate.googleapis.com' }));
    expect(p['connect-src']).toEqual(["'self'", 'https://translate.googleapis.com']);
    expect(p['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it.each([
    {},
    { VITE_AD_UNIT_ID: ' ca-pub-1/2 ' },
    { VITE_AD_UNIT_ID: 'ca-pub-1/2', VITE_AD_SCRIPT_URL: 'http://127.0.0.1:9/tag.js' },
    { VITE_AD_SCRIPT_URL: '' },
    { VITE_TRANSLATION_DIRECT: 'YES', VITE_TRANSLATION_HOST: 'https://tr.example.org/' },
    { VITE_TRANSLATION_DIRECT: 'no', VITE_TRANSLATION_HOST: 'tr.example.org' },
  ])('reads a build configuration %j as the app does', (env) => {
    const app = readConfig(env);
    expect(buildFromEnv(env)).toEqual({ adUnitId: app.bannerAdUnitId, adScriptUrl: app.adScriptUrl, translationBaseUrl: app.translationBaseUrl });
  });
});

it('the README gives other web servers the headers of a build without ads, as they are', () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  for (const [name, value] of Object.entries(securityHeaders({ inlineScripts: [themeBootScript()] }))) expect(readme).toContain(`${name}: ${value}\n`);
});

it('lets an inline script run only by the hash of its exact text', () => {
  const sources = (text: string) => policy(securityHeaders({ inlineScripts: [text] }))['script-src']!;
  const named = sources('document.title = "a";');
  expect(named).not.toContain("'unsafe-inline'");
  expect(named.filter((s) => s.startsWith("'sha256-"))).toHaveLength(1);
  // One character more is another script, refused.
  expect(sources('document.title = "a"; ')).not.toEqual(named);
  expect(policy(securityHeaders())['script-src']!.some((s) => s.startsWith("'sha256-"))).toBe(false);
});

describe('the _headers file', () => {
  it('reads back what it was written from', () => {
    const headers = securityHeaders({ adUnitId: 'ca-pub-1/2', adScriptUrl: GOOGLE_TAG });
    expect(readHeadersFile(headersFileText(headers))).toEqual(headers);
  });

  it('takes the headers of the rule for every path only', () => {
    const text = ['# made by hand', '/assets/*', '  Cache-Control: immutable', '/*', '  Referrer-Policy: no-referrer', '  not a header line', '  X-Empty:', ''].join('\n');
    expect(readHeadersFile(text)).toEqual({ 'Referrer-Policy': 'no-referrer' });
  });
});

describe('every answer of the server carries the security headers', () => {
  let root: string;
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lexivora-headers-'));
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(root, 'assets', 'index-Bx3kQ9aZ.js'), 'console.log(1)');
    server = createServer({ root, upstream: 'http://127.0.0.1:9' });
    port = await listen(server);
  });
  afterAll(async () => {
    await close(server);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each<[string, string, http.OutgoingHttpHeaders, string, number]>([
    ['the app page', '/', {}, 'GET', 200],
    ['a script', '/assets/index-Bx3kQ9aZ.js', {}, 'GET', 200],
    ['a navigation given the app page', '/settings', { accept: 'text/html' }, 'GET', 200],
    ['a missing file', '/assets/nothing.js', {}, 'GET', 404],
    ['a path out of the build', '/%2e%2e/etc/passwd', {}, 'GET', 403],
    ['a change', '/index.html', {}, 'POST', 405],
    ['a malformed path', '/%E0%A4%A', {}, 'GET', 400],
    ['a translation with the service down', '/translate_a/single?q=a', {}, 'GET', 502],
    ['an unchanged file', '/index.html', { 'if-none-match': '*' }, 'HEAD', 200],
  ])('%s (%s)', async (_case, target, headers, method, status) => {
    const reply = await request(port, target, { headers, method });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-security-policy']).toBe(securityHeaders()['Content-Security-Policy']);
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['permissions-policy']).toContain('geolocation=()');
  });

  it("sends the policy the build wrote for itself, and keeps the others of a file that left them out", async () => {
    const built = fs.mkdtempSync(path.join(os.tmpdir(), 'lexivora-headers-'));
    fs.writeFileSync(path.join(built, 'index.html'), '<!doctype html>');
    const withAds = securityHeaders({ adUnitId: 'ca-pub-1/2', adScriptUrl: 'https://ads.example.net/tag.js' });
    fs.writeFileSync(path.join(built, '_headers'), `/*\n  Content-Security-Policy: ${withAds['Content-Security-Policy']}\n  X-Bad: a\u0007b\n`);
    const own = createServer({ root: built, upstream: 'http://127.0.0.1:9' });
    const ownPort = await listen(own);
    try {
      const reply = await request(ownPort, '/');
      expect(reply.headers['content-security-policy']).toContain('https://ads.example.net');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['x-bad']).toBeUndefined();
    } finally {
      await close(own);
      fs.rmSync(built, { recursive: true, force: true });
    }
  });
});
