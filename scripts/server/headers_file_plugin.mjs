// @ts-check
import { buildFromEnv, HEADERS_FILE, headersFileText, securityHeaders } from './security_headers.mjs';

/**
 * Writes dist/_headers: the security headers that fit this build, read from the variables the app
 * reads, so that the ad script's origin is allowed exactly when the build has an ad unit, and the
 * page's inline scripts (`inlineScripts`, their texts) exactly as they are.
 * `npm start`'s server sends them with every answer; static hosts that read `_headers` do too.
 * @param {{ inlineScripts?: readonly string[] }} [page]
 * @returns {import('vite').Plugin}
 */
export function headersFilePlugin({ inlineScripts = [] } = {}) {
  /** @type {Record<string, string | undefined>} */
  let env = {};
  return {
    name: 'lexivora-headers-file',
    apply: 'build',
    configResolved(resolved) {
      env = resolved.env;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFileText(securityHeaders({ ...buildFromEnv(env), inlineScripts })) });
    },
  };
}
