// The site's server, run as `npm start` runs it, on a small fixture: precompressed copies chosen by
// Accept-Encoding, byte ranges, caching headers, refused and unknown paths, and no request that stops it.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../../tools/build/compress';
import { CACHE_HASHED, CACHE_REVALIDATE } from '../../tools/static-server';

interface Reply { status: number; headers: IncomingHttpHeaders; body: Buffer }

const SCRIPT = Buffer.from('window.ran = (window.ran || 0) + 1;\n'.repeat(200));
const NOISE = randomBytes(4096);
const ONLY_BR = Buffer.from('brotli only; '.repeat(50));
const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');
const ROOT = join(import.meta.dirname, '..', '..');

describe('site server', () => {
  let top: string;
  let site: string;
  let server: ChildProcess;
  let stderr = '';
  let port: number;

  /** A raw GET: the path goes out exactly as written, the body as sent. */
  const get = (path: string, headers: Record<string, string> = {}, agent?: Agent) => new Promise<Reply>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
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
    writeFileSync(join(site, 'empty.txt'), '');
    await precompress(site);
    writeFileSync(join(site, 'only-br.txt'), ONLY_BR);
    writeFileSync(join(site, 'only-br.txt.br'), brotliCompressSync(ONLY_BR));
    server = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts'], {
      cwd: ROOT, env: { ...process.env, DIST_DIR: site, PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'],
    });
    server.stderr!.on('data', (c: Buffer) => { stderr += c; });
    port = await new Promise<number>((resolve, reject) => {
      let out = '';
      server.stdout!.on('data', (c: Buffer) => {
        out += c;
        const m = /localhost:(\d+)\//.exec(out);
        if (m) resolve(Number(m[1]));
      });
      server.once('exit', () => reject(new Error(`server did not start:\n${stderr}`)));
    });
  });
  after(() => {
    server?.kill();
    rmSync(top, { recursive: true, force: true });
  });

  /** The server still runs and still serves a plain request. */
  const assertServing = async (label: string) => {
    const r = await get('/noise.bin').catch((e: Error) => assert.fail(`${label}: server gone (${e.message})\n${stderr}`));
    assert.equal(r.status, 200, label);
    assert.deepEqual(r.body, NOISE, label);
  };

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
      ['/app.js', 'br;q=0', undefined],
      ['/app.js', 'gzip;q=0', undefined],
      ['/app.js', 'br;q=0, gzip', 'gzip'],
      ['/app.js', 'gzip;q=0, br', 'br'],
      ['/app.js', 'x-brotli-nope', undefined],
      ['/app.js', 'brotli, x-gzip-nope', undefined],
      ['/app.js', 'gzip;q=1, br;q=0.5', 'gzip'],
      ['/app.js', 'gzip ; q=0.6 , br ; q=0.5', 'gzip'],
      ['/app.js', 'br;q=0.5, gzip;q=0.5', 'br'],
      ['/app.js', 'gzip;q=0.5, br;q=0.5', 'br'],
      ['/app.js', 'BR', 'br'],
      ['/app.js', '*', 'br'],
      ['/app.js', '*, br;q=0', 'gzip'],
      ['/app.js', '*;q=0', undefined],
      ['/app.js', 'identity;q=0', undefined],
      ['/app.js', 'gzip;q=0.001, identity;q=0', 'gzip'],
      ['/app.js', 'br;q=abc', undefined],
      ['/only-br.txt', 'gzip;q=1, br;q=0.5', 'br'],
      ['/only-br.txt', 'gzip', undefined],
    ];
    for (const [path, accept, encoding] of cases) {
      const r = await get(path, { 'accept-encoding': accept });
      const label = `${path} for "${accept}"`;
      assert.equal(r.status, 200, label);
      assert.equal(r.headers['content-encoding'], encoding, label);
      assert.equal(r.headers.vary, 'Accept-Encoding', label);
      const [type, content] = path === '/noise.bin' ? ['application/octet-stream', NOISE]
        : path === '/only-br.txt' ? ['text/plain', ONLY_BR] : ['text/javascript', SCRIPT];
      assert.equal(r.headers['content-type'], type, label);
      const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
      assert.deepEqual(body, content, label);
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

  it('sends each file whole and exactly as long as it says while a rebuild rewrites it', async () => {
    const versions = [Buffer.from('short'), Buffer.alloc(3000, 'long ')];
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    const bodies: Buffer[] = [];
    for (let i = 0; i < 200; i++) {
      writeFileSync(join(site, 'sub', 'grows.txt'), versions[i % 2]);
      const pending = get('/sub/grows.txt', {}, agent);
      writeFileSync(join(site, 'sub', 'grows.txt'), versions[(i + 1) % 2]);
      for (const r of await Promise.allSettled([pending, get('/sub/grows.txt', {}, agent)])) {
        if (r.status === 'fulfilled') bodies.push(r.value.body);
        // A file cut short under a reply may cost that reply, never the next one on the connection.
        else assert.doesNotMatch(String(r.reason.code), /^HPE_/, String(r.reason));
      }
    }
    agent.destroy();
    assert.ok(bodies.length > 100);
    for (const body of bodies) assert.ok(versions.some((v) => v.equals(body)), `a body of ${body.length} bytes`);
    await assertServing('after the rewrites');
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
  /** Range cases on the 4096 bytes of noise.bin: the header, then the status and the bytes sent (206) or null. */
  const RANGES: [string, number, [number, number] | null][] = [
    ['bytes=0-99', 206, [0, 99]],
    ['bytes=0-0', 206, [0, 0]],
    ['bytes=4000-', 206, [4000, 4095]],
    ['bytes=-10', 206, [4086, 4095]],
    ['bytes=-99999', 206, [0, 4095]],
    ['bytes=4090-99999', 206, [4090, 4095]],
    ['bytes=0-99999999999999999999', 206, [0, 4095]],
    ['BYTES=10-19', 206, [10, 19]],
    ['bytes=0-9, 5-19', 206, [0, 19]],
    ['bytes=0-9,9999-', 206, [0, 9]],
    ['bytes=4096-', 416, null],
    ['bytes=99999999999999999999-', 416, null],
    ['bytes=-0', 416, null],
    ['bytes=100-50', 200, null],
    ['bytes=2-1', 200, null],
    ['bytes=0-9,20-29', 200, null],
    ['bytes=abc', 200, null],
    ['bytes=', 200, null],
    ['bytes=-', 200, null],
    ['bytes=1x-2', 200, null],
    ['bytes 0-9', 200, null],
    ['items=0-9', 200, null],
  ];

  const assertRange = (r: Reply, status: number, span: [number, number] | null, label: string) => {
    assert.equal(r.status, status, label);
    assert.equal(r.headers.vary, 'Accept-Encoding', label);
    if (status === 206) {
      const [start, end] = span!;
      assert.equal(r.headers['content-range'], `bytes ${start}-${end}/4096`, label);
      assert.equal(r.headers['content-length'], String(end - start + 1), label);
      assert.deepEqual(r.body, NOISE.subarray(start, end + 1), label);
    } else if (status === 416) {
      assert.equal(r.headers['content-range'], 'bytes */4096', label);
    } else {
      assert.equal(r.headers['content-range'], undefined, label);
      assert.deepEqual(r.body, NOISE, label);
    }
  };

  it('answers every Range with the right part, 416 or the whole file, and keeps serving', async () => {
    for (const [range, status, span] of RANGES) {
      assertRange(await get('/noise.bin', { range }), status, span, range);
      await assertServing(`after "${range}"`);
    }
    const plain = await get('/noise.bin');
    assert.equal(plain.headers['accept-ranges'], 'bytes');
    const ifRange: [string, number][] = [
      [String(plain.headers['last-modified']), 206],
      ['Thu, 01 Jan 1970 00:00:00 GMT', 200],
      [String(plain.headers.etag), 200], // a weak tag never matches
      ['"nope"', 200],
    ];
    for (const [validator, status] of ifRange) {
      assertRange(await get('/noise.bin', { range: 'bytes=0-9', 'if-range': validator }), status, [0, 9], `If-Range ${validator}`);
    }
    for (const range of ['bytes=0-', 'bytes=-1', 'bytes=0-0']) {
      const empty = await get('/empty.txt', { range });
      assert.deepEqual([empty.status, empty.headers['content-length'], empty.body.length], [200, '0', 0], `empty file, ${range}`);
    }
  });

  it('sends ranges of the uncompressed file only, and a compressed copy whole', async () => {
    const plain = await get('/app.js', { range: 'bytes=5-14' });
    assert.equal(plain.status, 206);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers['content-range'], `bytes 5-14/${SCRIPT.length}`);
    assert.deepEqual(plain.body, SCRIPT.subarray(5, 15));
    const packed = await get('/app.js', { range: 'bytes=5-14', 'accept-encoding': 'br' });
    assert.equal(packed.status, 200);
    assert.equal(packed.headers['content-encoding'], 'br');
    assert.equal(packed.headers['content-range'], undefined);
    assert.deepEqual(brotliDecompressSync(packed.body), SCRIPT);
  });

  it('answers 500 requests at once, malformed ones among them, and keeps serving', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 100 });
    const replies = await Promise.all(Array.from({ length: 500 }, async (_, i) => {
      const [range, status, span] = RANGES[(i >> 1) % RANGES.length];
      if (i % 2) return assertRange(await get('/noise.bin', { range }, agent), status, span, `${i}: ${range}`);
      const r = await get('/app.js', { 'accept-encoding': i % 4 ? 'gzip' : 'br' }, agent);
      assert.equal(r.status, 200, String(i));
      assert.deepEqual(i % 4 ? gunzipSync(r.body) : brotliDecompressSync(r.body), SCRIPT, String(i));
    }).map((p) => p.then(() => true, (e: Error) => e)));
    agent.destroy();
    const failed = replies.filter((r) => r !== true);
    assert.equal(failed.length, 0, `${failed.length} failed, the first: ${failed[0]}\n${stderr}`);
    await assertServing('after the burst');
  });
});
