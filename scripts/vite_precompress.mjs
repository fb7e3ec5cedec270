// @ts-check
import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { BROTLI_SUFFIX, COMPRESSIBLE } from './server/compressible.mjs';

const brotli = promisify(zlib.brotliCompress);
// Below this a file gains less from brotli than its own headers cost.
const SMALLEST = 1024;

/**
 * Writes beside every compressible file of the build its brotli form at the highest quality
 * (`x.wasm.br`), which `npm start`'s server sends to a browser that asks for brotli: some 14 %
 * fewer bytes than gzip on the first visit's scripts and WebAssembly. Made once here, since the
 * highest quality takes seconds for the largest file, too long to make on the first request.
 * @returns {import('vite').Plugin}
 */
export function precompress() {
  /** @type {string} */
  let outDir = 'dist';
  return {
    name: 'lexivora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Last, once every file (the service worker's too) has been written.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = await builtFiles(outDir);
        await Promise.all(
          files.map(async (file) => {
            const bytes = await fs.readFile(file);
            if (bytes.length < SMALLEST) return;
            const packed = await brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
            await fs.writeFile(file + BROTLI_SUFFIX, packed);
          }),
        );
      },
    },
  };
}

/**
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function builtFiles(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile() && COMPRESSIBLE.has(path.extname(e.name).toLowerCase())).map((e) => path.join(e.parentPath, e.name));
}
