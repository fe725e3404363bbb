// The site's server on a small fixture: precompressed copies, caching headers, refused and unknown paths.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../../tools/build/compress';
import { CACHE_HASHED, CACHE_REVALIDATE, serveDirectory } from '../../tools/static-server';

interface Reply { status: number; headers: IncomingHttpHeaders; body: Buffer }

const SCRIPT = Buffer.from('window.ran = (window.ran || 0) + 1;\n'.repeat(200));
const NOISE = randomBytes(4096);
const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

describe('site server', () => {
  let top: string;
  let site: string;
  let server: Server;
  let port: number;

  /** A raw GET: the path goes out exactly as written, the body as sent. */
  const get = (path: string, headers: Record<string, string> = {}) => new Promise<Reply>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });

  before(async () => {
    top = mkdtempSync(join(tmpdir(), 'zandrix-serve-'));
    site = join(top, 'dist');
    mkdirSync(join(site, 'sub'), { recursive: true });
    writeFileSync(join(top, 'package.json'), '{"secret":true}');
    writeFileSync(join(site, 'app.js'), SCRIPT);
    writeFileSync(join(site, 'noise.bin'), NOISE);
    writeFileSync(join(site, 'sub', 'tiny.json'), '{}');
    await precompress(site);
    const served = await serveDirectory(site, 0);
    server = served.server;
    port = Number(new URL(served.url).port);
  });
  after(() => {
    server?.closeAllConnections();
    server?.close();
    rmSync(top, { recursive: true, force: true });
  });

  it('writes compressed copies only of the files they make smaller', () => {
    assert.deepEqual(
      ['app.js', 'noise.bin', 'sub/tiny.json'].map((f) => [f, existsSync(join(site, `${f}.br`)), existsSync(join(site, `${f}.gz`))]),
      [['app.js', true, true], ['noise.bin', false, false], ['sub/tiny.json', false, false]],
    );
  });

  it('sends the best encoding the browser accepts, with its type and Vary', async () => {
    const cases: [string, string, string | undefined][] = [
      ['/app.js', 'gzip, deflate, br, zstd', 'br'],
      ['/app.js', 'gzip, deflate', 'gzip'],
      ['/app.js', '', undefined],
      ['/app', 'br', 'br'],
      ['/noise.bin', 'gzip, br', undefined],
    ];
    for (const [path, accept, encoding] of cases) {
      const r = await get(path, { 'accept-encoding': accept });
      const label = `${path} for "${accept}"`;
      assert.equal(r.status, 200, label);
      assert.equal(r.headers['content-encoding'], encoding, label);
      assert.equal(r.headers.vary, 'Accept-Encoding', label);
      assert.equal(r.headers['content-type'], path === '/noise.bin' ? 'application/octet-stream' : 'text/javascript', label);
      const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
      assert.deepEqual(body, path === '/noise.bin' ? NOISE : SCRIPT, label);
    }
  });

  it('caches a file addressed by its own hash for a year and revalidates everything else', async () => {
    const hashed = await get(`/noise.bin?t=${md5(NOISE)}`);
    assert.equal(hashed.headers['cache-control'], CACHE_HASHED);
    for (const path of [`/noise.bin?t=${md5(SCRIPT)}`, '/noise.bin?t=old', '/noise.bin', '/app.js']) {
      assert.equal((await get(path)).headers['cache-control'], CACHE_REVALIDATE, path);
    }

    const first = await get('/app.js', { 'accept-encoding': 'br' });
    const again = await get('/app.js', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers['cache-control'], CACHE_REVALIDATE);
    const plain = await get('/app.js', { 'if-none-match': String(first.headers.etag) });
    assert.equal(plain.status, 200, 'the uncompressed copy has an ETag of its own');
  });

  it('picks up a rebuilt file at once', async () => {
    writeFileSync(join(site, 'sub', 'tiny.json'), '{"v":1}');
    const before = await get('/sub/tiny.json');
    writeFileSync(join(site, 'sub', 'tiny.json'), '{"v":22}');
    const after = await get('/sub/tiny.json', { 'if-none-match': String(before.headers.etag) });
    assert.equal(after.status, 200);
    assert.equal(after.body.toString(), '{"v":22}');
  });

  it('refuses paths out of the site, answers unknown paths with 404 and keeps serving', async () => {
    const cases: [string, number][] = [
      ['/../package.json', 403],
      ['/%2e%2e/package.json', 403],
      ['/%2E%2E%2Fpackage.json', 403],
      ['/sub/..%2f..%2fpackage.json', 403],
      ['/.%2e/package.json?t=0', 403],
      ['/..%5cpackage.json', 403],
      ['/%E0%A4%A', 400],
      ['/missing.js', 404],
      ['/sub/', 404],
      ['/sub/tiny.json/x', 404],
    ];
    for (const [path, status] of cases) {
      const r = await get(path);
      assert.equal(r.status, status, path);
      assert.ok(!r.body.toString().includes('secret'), path);
    }
    assert.equal((await get('/app.js')).status, 200);
  });
});
