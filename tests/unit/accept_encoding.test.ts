// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type http from 'node:http';
import { chooseEncoding } from '../../scripts/server/accept_encoding.mjs';
import { createServer } from '../../scripts/serve.mjs';
import { close, listen, request } from './http_helpers';

describe('chooseEncoding', () => {
  // A file the build also wrote in brotli: both codings on offer, brotli first.
  it.each<[string | undefined, 'br' | 'gzip' | 'identity' | undefined]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['BR;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.2', 'identity'],
    ['br;q=0, gzip, identity;q=0.5', 'gzip'],
    ['br, gzip;q=0', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', 'identity'],
    ['gzip;q=0', 'identity'],
    ['gzip; q=0.000', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['*;q=0, identity', 'identity'],
    ['*;q=0, gzip;q=0.1', 'gzip'],
    ['identity;q=0', undefined],
    ['identity;q=0, gzip', 'gzip'],
    ['identity;q=0, gzip;q=0, br;q=0', undefined],
    ['gzip;q=0.5, identity', 'identity'],
    ['gzip;q=0.5, identity;q=0.4', 'gzip'],
    // "*" stands for every coding not named, the file as it is included.
    ['gzip;q=0.8, *;q=0.9', 'br'],
    ['gzip;q=0.8, br;q=0.7, *;q=0.9', 'identity'],
    ['deflate, *;q=0.5', 'br'],
    ['gzip;q=nonsense', 'identity'],
    ['gzip;q=1.5', 'identity'],
    ['gzip;q=0.5.5, identity;q=0.1', 'identity'],
  ])('Accept-Encoding %j gets %s', (header, encoding) => {
    expect(chooseEncoding(header, { codings: ['br', 'gzip'] })).toBe(encoding);
  });

  it.each<[string, 'gzip' | 'identity']>([
    ['br', 'identity'],
    ['br, gzip', 'gzip'],
    ['*', 'gzip'],
  ])('for a file in gzip only, %j gets %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it.each<[string, 'identity' | undefined]>([
    ['gzip', 'identity'],
    ['*', 'identity'],
    ['identity;q=0, gzip', undefined],
  ])('for a file that is not compressed, %j gets %s', (header, encoding) => {
    expect(chooseEncoding(header, { codings: [] })).toBe(encoding);
  });
});

describe('the server honours the quality values', () => {
  const SCRIPT = 'console.log("hello, hello, hello");';
  let root: string;
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'lexivora-encoding-'));
    fs.mkdirSync(path.join(root, 'assets', 'img'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(root, 'assets', 'index-Bx3kQ9aZ.js'), SCRIPT);
    fs.writeFileSync(path.join(root, 'assets', 'img', 'a.png'), 'png');
    server = createServer({ root, upstream: 'http://127.0.0.1:9' });
    port = await listen(server);
  });
  afterAll(async () => {
    await close(server);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each<[string, number, string | undefined]>([
    ['gzip, deflate', 200, 'gzip'],
    ['gzip;q=0', 200, undefined],
    ['gzip;q=0, identity', 200, undefined],
    ['*', 200, 'gzip'],
    ['identity;q=0, gzip', 200, 'gzip'],
    ['identity;q=0', 406, undefined],
    ['*;q=0', 406, undefined],
  ])('a script asked for with %j: %i, coded %s', async (header, status, coding) => {
    const reply = await request(port, '/assets/index-Bx3kQ9aZ.js', { headers: { 'accept-encoding': header } });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    if (status === 200) expect((coding === 'gzip' ? zlib.gunzipSync(reply.body) : reply.body).toString()).toBe(SCRIPT);
  });

  it('sends the brotli form the build wrote beside a file to a browser that asks for brotli, and never a stale one', async () => {
    const file = path.join(root, 'assets', 'main-Cq7xR2aB.js');
    fs.writeFileSync(file, SCRIPT);
    fs.writeFileSync(file + '.br', zlib.brotliCompressSync(SCRIPT));
    const asked = (header: string) => request(port, '/assets/main-Cq7xR2aB.js', { headers: { 'accept-encoding': header } });
    const br = await asked('gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    expect((await asked('gzip')).headers['content-encoding']).toBe('gzip');
    // A file newer than its brotli form (written again after the build) goes out from itself.
    const later = new Date(Date.now() + 60_000);
    fs.writeFileSync(file, SCRIPT + ' ');
    fs.utimesSync(file, later, later);
    const fresh = await asked('br, gzip');
    expect(fresh.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(fresh.body).toString()).toBe(SCRIPT + ' ');
  });

  it('a picture is never compressed, and refused only when the file as it is was refused', async () => {
    expect((await request(port, '/assets/img/a.png', { headers: { 'accept-encoding': '*' } })).headers['content-encoding']).toBeUndefined();
    expect((await request(port, '/assets/img/a.png', { headers: { 'accept-encoding': 'identity;q=0' } })).status).toBe(406);
  });
});
