// The site's server, run as `npm start` runs it, on a small fixture: precompressed copies chosen by
// Accept-Encoding, byte ranges, conditional requests, caching headers, refused and unknown paths and methods, a
// file replaced while served, connections that never finish, and no request that stops it; then its start.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync, existsSync, linkSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync, writeSync,
} from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { precompress } from '../../tools/build/compress';
import { CACHE_HASHED, CACHE_REVALIDATE } from '../../tools/static-server';

interface Reply { status: number; headers: IncomingHttpHeaders; body: Buffer }

/**
 * Two hundred copies of one line compress well, so `precompress` makes both copies of it, and the
 * text `window.ran` shows whether a reply carries the file.
 */
const SCRIPT = Buffer.from('window.ran = (window.ran || 0) + 1;\n'.repeat(200));
/**
 * Random bytes do not shrink, so this file is served without compressed copies. Its 4096 bytes are
 * the total that the range checks expect in Content-Range.
 */
const NOISE = randomBytes(4096);
const ONLY_BR = Buffer.from('brotli only; '.repeat(50));
/**
 * The hex digest goes into the `?t=` query, where the server compares it with the content of the
 * file.
 */
const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');
const ROOT = join(import.meta.dirname, '..', '..');
/** The fixture's dated file was last changed at this second. */
const DATED = Date.UTC(2020, 0, 1, 0, 0, 10);

interface Started { child: ChildProcess; url: string; port: number; stderr: () => string }

/** `tools/serve.ts` started with `env`; resolves once it prints its address. */
function startServer(env: Record<string, string>): Promise<Started> {
  // The server runs as a process of its own, so a crash shows as an exit and its error output can
  // be read. With PORT=0 the system picks a free port, which is why the port has to be read back
  // from the printed address.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts'], {
    cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (c: Buffer) => { stderr += c; });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c;
      const m = /(http:\/\/[^/\s]+:(\d+)\/)/.exec(out);
      if (m) resolve({ child, url: m[1], port: Number(m[2]), stderr: () => stderr });
    });
    // An exit before the address is printed rejects with what the server wrote to stderr. After
    // the promise has resolved, a later exit changes nothing, so killing the child at the end of a
    // test is no error here.
    child.once('exit', () => reject(new Error(`server did not start:\n${stderr}`)));
  });
}

interface Ask { port: number; path: string; headers?: Record<string, string>; agent?: Agent; method?: string; host?: string }

/** A raw request (GET to the loopback unless told): the path goes out exactly as written, the body as sent. */
function fetchRaw({ host = '127.0.0.1', method = 'GET', ...ask }: Ask) {
  // Resolves for any status once the body has ended, and rejects when the connection fails or the
  // body is cut off. Callers can thus tell an error reply from a broken one. The path is not
  // normalised on the way, so `..` and percent escapes reach the server as written in the test.
  return new Promise<Reply>((resolve, reject) => {
    const req = request({ host, method, ...ask }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Replaces `dir`'s live.js and its two copies by rename, as a checkout does, counting in `shared[1]` until `shared[0]` is set. */
const SWAPPER = `
const { workerData: { dir, versions, shared } } = require('node:worker_threads');
const { renameSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const state = new Int32Array(shared);
for (let swaps = 0; Atomics.load(state, 0) === 0; swaps = Atomics.add(state, 1, 1) + 1) {
  const files = versions[swaps % versions.length];
  // The file and its copies change one by one, in either order, as they would mid-rebuild.
  for (const suffix of swaps % 2 ? ['', '.br', '.gz'] : ['.gz', '.br', '']) {
    writeFileSync(join(dir, 'next' + suffix), files[suffix]);
    renameSync(join(dir, 'next' + suffix), join(dir, 'live.js' + suffix));
  }
}
`;

/**
 * Rewrites `dir`'s edit.js and its two copies in place (same file, truncated and written, as cp or an editor's save
 * do) until `shared[0]` is set, counting in `shared[1]`. Each rewrite waits out a tick of a coarse file clock, so
 * that the rewrite shows in the file's change time.
 */
const REWRITER = `
const { workerData: { dir, versions, shared } } = require('node:worker_threads');
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');
const state = new Int32Array(shared);
for (let rewrites = 0; Atomics.load(state, 0) === 0; rewrites = Atomics.add(state, 1, 1) + 1) {
  const files = versions[rewrites % versions.length];
  for (const suffix of ['', '.br', '.gz']) writeFileSync(join(dir, 'edit.js' + suffix), files[suffix]);
  Atomics.wait(state, 0, 0, 10);
}
`;

/** A reply's body decoded from its Content-Encoding; null when it does not decode. */
function decodedBody({ headers, body }: Reply): Buffer | null {
  const coding = headers['content-encoding'];
  // Both decoders throw on truncated or corrupt input. Turning that into null lets the callers
  // record a fault and go on with the other replies.
  try {
    return coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;
  } catch {
    return null;
  }
}

describe('site server', () => {
  let top: string;
  let site: string;
  let server: ChildProcess;
  // Replaced in `before` by the reader of the running server's error output; until then it gives
  // an empty text, so a failure message can call it at any time.
  let stderr = () => '';
  let port: number;
  /** Connections that never finish a request, open beside every test; each settles when the server closes it. */
  let stalled: Promise<string>[] = [];

  // `port` is read when the function is called, not when it is defined, so it works although
  // `before` sets the port later.
  const get = (path: string, headers: Record<string, string> = {}, agent?: Agent) => fetchRaw({ port, path, headers, agent });

  before(async () => {
    top = mkdtempSync(join(tmpdir(), 'zandrix-serve-'));
    site = join(top, 'dist');
    mkdirSync(join(site, 'sub'), { recursive: true });
    // This file lies one level above the served directory. The path tests try to reach it and look
    // for the word `secret` in the replies.
    writeFileSync(join(top, 'package.json'), '{"secret":true}');
    writeFileSync(join(site, 'app.js'), SCRIPT);
    writeFileSync(join(site, 'noise.bin'), NOISE);
    writeFileSync(join(site, 'sub', 'tiny.json'), '{}');
    writeFileSync(join(site, 'empty.txt'), '');
    // The order matters: the four files above are compressed where that pays, while those written
    // below get no copies from this call. That is how `only-br.txt` ends up with a `.br` copy
    // alone.
    await precompress(site);
    writeFileSync(join(site, 'only-br.txt'), ONLY_BR);
    writeFileSync(join(site, 'only-br.txt.br'), brotliCompressSync(ONLY_BR));
    mkdirSync(join(site, 'page'));
    writeFileSync(join(site, 'page', 'index.html'), '<p>page</p>');
    writeFileSync(join(site, 'dated.txt'), 'dated');
    // `utimesSync` takes seconds while `DATED` is in milliseconds, hence the division.
    utimesSync(join(site, 'dated.txt'), DATED / 1000, DATED / 1000);
    mkdirSync(join(site, 'swap'));
    // The link points to itself, so opening it fails with ELOOP. A later test expects a plain 404
    // for it and no ELOOP in the server's error output.
    symlinkSync('loop.js', join(site, 'loop.js'));
    // The parentheses make this an assignment to the variables of the suite; without them the
    // opening brace would start a block.
    ({ child: server, port, stderr } = await startServer({ DIST_DIR: site, PORT: '0' }));
    // The remainder of `i` by 3 gives twenty connections of each of the three kinds. They are
    // opened before the first test, so the tests run beside them, and the last test of the suite
    // waits for them to close.
    stalled = Array.from({ length: 60 }, (_, i) => new Promise<string>((resolve) => {
      let answer = '';
      const socket = connect(port, '127.0.0.1', () => {
        // Nothing at all, a request line cut short, or headers that never end.
        socket.write(['', 'GET /noise.bin HT', 'GET /noise.bin HTTP/1.1\r\nHost: x\r\n'][i % 3]);
      });
      socket.on('data', (c: Buffer) => { answer += c; });
      // A reset connection emits `error`, which would be thrown if nothing listened. Nothing is
      // done with it because `close` follows and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => resolve(answer));
    }));
  });
  after(() => {
    // The optional call covers a `before` that failed ahead of the server's start, so that this
    // hook does not fail as well.
    server?.kill();
    rmSync(top, { recursive: true, force: true });
  });

  /** The server still runs and still serves a plain request. */
  const assertServing = async (label: string) => {
    // A refused or broken connection becomes an assertion failure that carries the label and the
    // server's error output, which tells at which step the process went down. The request uses no
    // agent of the caller, so it does not depend on the state of a connection pool under test.
    const r = await get('/noise.bin').catch((e: Error) => assert.fail(`${label}: server gone (${e.message})\n${stderr()}`));
    assert.equal(r.status, 200, label);
    assert.deepEqual(r.body, NOISE, label);
  };

  it('writes compressed copies only of the files they make smaller', () => {
    // `noise.bin` is random and `{}` is only two bytes long, so compression makes neither smaller
    // and no copies may be left beside them.
    assert.deepEqual(
      ['app.js', 'noise.bin', 'sub/tiny.json'].map((f) => [f, existsSync(join(site, `${f}.br`)), existsSync(join(site, `${f}.gz`))]),
      [['app.js', true, true], ['noise.bin', false, false], ['sub/tiny.json', false, false]],
    );
  });

  it('sends the best encoding the browser accepts, with its type and Vary', async () => {
    // The higher quality wins and a tie goes to br, whichever is named first. A star stands for
    // the codings not named: in `*, br;q=0` br is excluded and gzip is what remains. A coding with
    // q=0 or an unreadable q is not used. Where no acceptable copy exists the plain file goes out
    // with 200, even for `identity;q=0`. `/app` finds `app.js` without its extension.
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
      // Vary is expected on plain replies too, `noise.bin` included, since a cache must not hand a
      // reply chosen for one Accept-Encoding to a client that sent another.
      assert.equal(r.headers.vary, 'Accept-Encoding', label);
      const [type, content] = path === '/noise.bin' ? ['application/octet-stream', NOISE]
        : path === '/only-br.txt' ? ['text/plain', ONLY_BR] : ['text/javascript', SCRIPT];
      assert.equal(r.headers['content-type'], type, label);
      // Comparing the decoded body with the source shows that the header names the coding really
      // used, which the header check alone would not.
      const body = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
      assert.deepEqual(body, content, label);
    }
  });

  it('caches a file addressed by its own hash for a year and revalidates everything else', async () => {
    const hashed = await get(`/noise.bin?t=${md5(NOISE)}`);
    assert.equal(hashed.headers['cache-control'], CACHE_HASHED);
    // The hash in the query is that of the uncompressed file, also when the compressed copy is
    // what goes out.
    const packed = await get(`/app.js?t=${md5(SCRIPT)}`, { 'accept-encoding': 'br' });
    assert.deepEqual([packed.headers['content-encoding'], packed.headers['cache-control']], ['br', CACHE_HASHED]);
    // A copy left from another version is not what the hash names: the file itself is.
    writeFileSync(join(site, 'stale.txt'), SCRIPT);
    // The copy decodes to other content than `stale.txt` holds. A request naming the hash of the
    // file must therefore get the plain file, although the browser accepts br.
    writeFileSync(join(site, 'stale.txt.br'), brotliCompressSync(ONLY_BR));
    const stale = await get(`/stale.txt?t=${md5(SCRIPT)}`, { 'accept-encoding': 'br' });
    assert.deepEqual([stale.headers['content-encoding'], stale.headers['cache-control']], [undefined, CACHE_HASHED]);
    assert.deepEqual(stale.body, SCRIPT);
    // Rewritten within one clock tick, a file looks unchanged to stat (here the tick is kept by a date set ahead).
    const tick = join(site, 'tick.txt');
    const ahead = new Date(Date.now() + 60_000);
    writeFileSync(tick, 'version A');
    utimesSync(tick, ahead, ahead);
    assert.equal((await get(`/tick.txt?t=${md5(Buffer.from('version A'))}`)).headers['cache-control'], CACHE_HASHED);
    // Both versions are nine bytes long and carry the same date, so only the content tells them
    // apart. The old hash must no longer earn the long caching, while the new bytes are still
    // served.
    writeFileSync(tick, 'version B');
    utimesSync(tick, ahead, ahead);
    const rewritten = await get(`/tick.txt?t=${md5(Buffer.from('version A'))}`);
    assert.deepEqual([rewritten.headers['cache-control'], rewritten.body.toString()], [CACHE_REVALIDATE, 'version B']);
    // The hash of another file, a query that is no hash and no query at all have the same outcome:
    // the file is served, but the browser has to revalidate it.
    for (const path of [`/noise.bin?t=${md5(SCRIPT)}`, '/noise.bin?t=old', '/noise.bin', '/app.js']) {
      assert.equal((await get(path)).headers['cache-control'], CACHE_REVALIDATE, path);
    }

    const first = await get('/app.js', { 'accept-encoding': 'br' });
    const again = await get('/app.js', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers['cache-control'], CACHE_REVALIDATE);
    // The tag came from the br copy and this request accepts no coding. Were the tag shared, the
    // client would get a 304 for bytes it does not hold in that form.
    const plain = await get('/app.js', { 'if-none-match': String(first.headers.etag) });
    assert.equal(plain.status, 200, 'the uncompressed copy has an ETag of its own');
  });

  it('gives a file rewritten with its size and date kept a new ETag', async () => {
    const path = join(site, 'kept.txt');
    writeFileSync(path, 'version A');
    utimesSync(path, DATED / 1000, DATED / 1000);
    const first = await get('/kept.txt');
    await sleep(20); // past a tick of a coarse file clock
    writeFileSync(path, 'version B');
    utimesSync(path, DATED / 1000, DATED / 1000);
    // Size and modification date are the same for both versions, and the date set by `utimesSync`
    // does not cover the change time, which the system keeps itself. A tag made from size and date
    // alone would match here and give 304.
    const again = await get('/kept.txt', { 'if-none-match': String(first.headers.etag) });
    assert.deepEqual([again.status, again.body.toString()], [200, 'version B']);
  });

  it('a rewrite that keeps the size and date is seen by its change time, with a range asked for by date too', async () => {
    const path = join(site, 'kept-range.txt');
    writeFileSync(path, 'A'.repeat(1000));
    const date = String((await get('/kept-range.txt')).headers['last-modified']);
    // With the file untouched the date is accepted as validator and the ten bytes 100 to 109 come
    // back. This is the control for the second request, which repeats the same headers after the
    // rewrite.
    const part = await get('/kept-range.txt', { range: 'bytes=100-109', 'if-range': date });
    assert.deepEqual([part.status, part.body.toString()], [206, 'A'.repeat(10)]);
    await sleep(1100); // a change time in another second than the kept date's
    writeFileSync(path, 'B'.repeat(1000));
    const { mtime } = statSync(path);
    // The first date is the access time, the second the modification time. The latter is set back
    // to the value the client was given, so Last-Modified reads the same for both versions.
    utimesSync(path, mtime, new Date(Date.parse(date)));
    const spliced = await get('/kept-range.txt', { range: 'bytes=100-109', 'if-range': date });
    // The whole file with 200 is expected. A 206 here would let a client join ten bytes of B to
    // the 990 bytes of A it already holds.
    assert.deepEqual([spliced.status, spliced.body.length], [200, 1000], 'a range of the new version spliced onto the old');
  });

  it('breaks off an answer whose file is rewritten in place, its date kept and a link made, while it is sent', async () => {
    const path = join(site, 'linked.bin');
    // Twenty megabytes are far more than the client has read when it rewrites the file after the
    // first million, so that much of the answer is still to come at that moment.
    const size = 20_000_000;
    writeFileSync(path, Buffer.alloc(size, 'A'));
    utimesSync(path, DATED / 1000, DATED / 1000);
    const answer = await new Promise<{ complete: boolean; body: Buffer }>((resolve) => {
      request({ port, path: '/linked.bin', headers: { 'accept-encoding': 'identity' } }, (res) => {
        const chunks: Buffer[] = [];
        let got = 0;
        let rewritten = false;
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          got += chunk.length;
          // Acts once, on the first chunk that brings the count above 1,000,000 bytes; the other
          // chunks are only collected.
          if (got <= 1_000_000 || rewritten) return;
          rewritten = true;
          res.pause();
          // Opening with `r+` writes over the existing bytes without truncating. The file keeps
          // its identity and its size, so a server holding it open reads the new content through
          // the same descriptor.
          const fd = openSync(path, 'r+');
          writeSync(fd, Buffer.alloc(size, 'B'), 0, size, 0);
          closeSync(fd);
          utimesSync(path, DATED / 1000, DATED / 1000);
          // Making a hard link changes the link count and the change time of the file as well, so
          // the change time alone does not say whether the content was touched.
          linkSync(path, `${path}.link`);
          setTimeout(() => res.resume(), 200);
        });
        // A connection broken off in mid-body emits `error` on the reply. It is an accepted
        // outcome here, and `res.complete` read at `close` tells it from a whole answer.
        res.on('error', () => {});
        res.on('close', () => resolve({ complete: res.complete, body: Buffer.concat(chunks) }));
      }).end();
    });
    rmSync(`${path}.link`);
    // At least a million bytes of A had arrived before the rewrite, so one B in a complete answer
    // proves a mixture. A broken-off answer may hold anything, since the client knows it to be
    // unfinished.
    if (answer.complete) assert.equal(answer.body.indexOf('B'), -1, 'a complete answer holds both versions');
  });

  it('answers other requests while it hashes a file just written', async () => {
    // The shift gives 32 MiB, or 33,554,432 bytes, enough for hashing to take a noticeable time
    // during which other requests can be counted.
    const big = Buffer.alloc(32 << 20, 'young ');
    writeFileSync(join(site, 'young.bin'), big);
    // One kept connection makes the small requests run one after another without the cost of
    // connecting each time, so the count reflects how quickly the server answers.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    let waiting = true;
    const headers = new Promise<void>((resolve, reject) => {
      request({ host: '127.0.0.1', port, path: `/young.bin?t=${md5(big)}` }, (res) => {
        waiting = false;
        assert.equal(res.headers['cache-control'], CACHE_HASHED);
        res.resume();
        res.on('end', resolve);
      }).on('error', reject).end();
    });
    let answered = 0;
    // The flag is cleared when the headers of the large file arrive. The awaited request in the
    // loop gives the event loop the chance to deliver them. A server blocked by the hashing would
    // answer hardly any small request before that, and the count would stay below ten.
    while (waiting) {
      await get('/sub/tiny.json', {}, agent);
      answered++;
    }
    await headers;
    agent.destroy();
    assert.ok(answered >= 10, `${answered} answers while the hash was taken`);
  });

  it('picks up a rebuilt file at once', async () => {
    writeFileSync(join(site, 'sub', 'tiny.json'), '{"v":1}');
    const before = await get('/sub/tiny.json');
    writeFileSync(join(site, 'sub', 'tiny.json'), '{"v":22}');
    // Within this test `before` and `after` are replies and hide the hooks of the same names. The
    // rewrite makes the file one byte longer, from seven to eight, so the old tag must not match
    // and the reply is 200 with the new body. The file keeps this content for the later tests.
    const after = await get('/sub/tiny.json', { 'if-none-match': String(before.headers.etag) });
    assert.equal(after.status, 200);
    assert.equal(after.body.toString(), '{"v":22}');
  });

  it('sends each file whole and exactly as long as it says while a rebuild rewrites it', async () => {
    // Five bytes against 3000: a Content-Length taken from one version and a body from the other
    // would differ by far, and bytes left over would spoil the next reply on a kept connection.
    const versions = [Buffer.from('short'), Buffer.alloc(3000, 'long ')];
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    const bodies: Buffer[] = [];
    for (let i = 0; i < 200; i++) {
      writeFileSync(join(site, 'sub', 'grows.txt'), versions[i % 2]);
      const pending = get('/sub/grows.txt', {}, agent);
      writeFileSync(join(site, 'sub', 'grows.txt'), versions[(i + 1) % 2]);
      // `allSettled` keeps both outcomes, since a reply lost to the rewrite is allowed. A code
      // beginning with HPE_ comes from Node's HTTP parser and means that the bytes on the
      // connection were not a proper reply, for instance when an earlier body ran longer than its
      // stated length.
      for (const r of await Promise.allSettled([pending, get('/sub/grows.txt', {}, agent)])) {
        if (r.status === 'fulfilled') bodies.push(r.value.body);
        // A file cut short under a reply may cost that reply, never the next one on the connection.
        else assert.doesNotMatch(String(r.reason.code), /^HPE_/, String(r.reason));
      }
    }
    agent.destroy();
    // Of the 400 requests more than a hundred must succeed, otherwise the comparison below would
    // prove little.
    assert.ok(bodies.length > 100);
    for (const body of bodies) assert.ok(versions.some((v) => v.equals(body)), `a body of ${body.length} bytes`);
    await assertServing('after the rewrites');
  });

  it('refuses paths out of the site, answers unknown paths with 404 and keeps serving', async () => {
    // The escapes stand for characters: %2e is a dot, %2f a slash and %5c a backslash, so a path
    // has to be judged after decoding. `%E0%A4%A` ends in an incomplete escape and cannot be
    // decoded, hence 400. A slash or a dot segment after a file name asks for a directory that
    // does not exist, hence 404, also where the name without it would be served.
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
      ['/sub/tiny.json/', 404],
      ['/app.js/', 404],
      ['/app/', 404],
      ['/page/index.html/', 404],
      ['/page/index/', 404],
      ['/sub/tiny.json/.', 404],
      ['/sub/tiny.json/%2e', 404],
      ['/app.js/%2E/', 404],
      ['/loop.js', 404],
      ['/loop', 404],
    ];
    for (const [path, status] of cases) {
      const r = await get(path);
      assert.equal(r.status, status, path);
      assert.ok(!r.body.toString().includes('secret'), path);
    }
    assert.equal((await get('/app.js')).status, 200);
    assert.doesNotMatch(stderr(), /ELOOP/);
    // A directory is served by its `index.html`, with or without the slash and with a dot segment
    // in plain or escaped form; these five spellings have to give the same page.
    for (const path of ['/page/', '/page', '/page/index.html', '/page/.', '/page/%2e']) {
      const r = await get(path);
      assert.deepEqual([r.status, r.body.toString()], [200, '<p>page</p>'], path);
    }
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
    // `span` is read for 206 only, so callers may pass one along with a status that has none. For
    // `bytes=-10` it is 4086 to 4095, and since both ends are included the length is 4095 - 4086 +
    // 1 = 10.
    assert.equal(r.status, status, label);
    assert.equal(r.headers.vary, 'Accept-Encoding', label);
    if (status === 206) {
      const [start, end] = span!;
      assert.equal(r.headers['content-range'], `bytes ${start}-${end}/4096`, label);
      assert.equal(r.headers['content-length'], String(end - start + 1), label);
      // The end of a range is included while that of `subarray` is not, hence the added one.
      assert.deepEqual(r.body, NOISE.subarray(start, end + 1), label);
    } else if (status === 416) {
      assert.equal(r.headers['content-range'], 'bytes */4096', label);
    } else {
      assert.equal(r.headers['content-range'], undefined, label);
      // A Range the server does not honour is answered as if the header were absent: the whole
      // file, with no Content-Range.
      assert.deepEqual(r.body, NOISE, label);
    }
  };

  it('answers every Range with the right part, 416 or the whole file, and keeps serving', async () => {
    // Ends past the file are cut to its last byte, and a start at or past 4096 gives 416.
    // Overlapping parts merge, so `0-9, 5-19` becomes 0-19, and a part outside the file is dropped
    // from a list. Two separate parts, a reversed range or an unreadable one give the whole file.
    for (const [range, status, span] of RANGES) {
      assertRange(await get('/noise.bin', { range }), status, span, range);
      await assertServing(`after "${range}"`);
    }
    const plain = await get('/noise.bin');
    assert.equal(plain.headers['accept-ranges'], 'bytes');
    // If-Range allows the part only when its validator matches strongly. Anything else must give
    // the whole file with 200, since the client's earlier bytes may belong to another version.
    const ifRange: [string, number][] = [
      [String(plain.headers['last-modified']), 206],
      ['Thu, 01 Jan 1970 00:00:00 GMT', 200],
      [String(plain.headers.etag), 200], // a weak tag never matches
      ['"nope"', 200],
    ];
    for (const [validator, status] of ifRange) {
      assertRange(await get('/noise.bin', { range: 'bytes=0-9', 'if-range': validator }), status, [0, 9], `If-Range ${validator}`);
    }
    // Even with the right hash in the query an error reply must not be kept for a year. The next
    // request shows that a part of the same address may be.
    const unsatisfiable = await get(`/noise.bin?t=${md5(NOISE)}`, { range: 'bytes=5000-' });
    assert.deepEqual([unsatisfiable.status, unsatisfiable.headers['cache-control']], [416, CACHE_REVALIDATE]);
    const hashedPart = await get(`/noise.bin?t=${md5(NOISE)}`, { range: 'bytes=10-19' });
    assert.deepEqual([hashedPart.status, hashedPart.headers['cache-control']], [206, CACHE_HASHED]);
    assert.deepEqual(hashedPart.body, NOISE.subarray(10, 20));
    // An empty file has no first byte to send, so no range can be satisfied. The expected answer
    // is the whole file of zero bytes with 200, not 416.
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
    // Offsets into a compressed copy would not be the offsets of the content, so the Range is
    // ignored once br is chosen and the copy is sent whole.
    const packed = await get('/app.js', { range: 'bytes=5-14', 'accept-encoding': 'br' });
    assert.equal(packed.status, 200);
    assert.equal(packed.headers['content-encoding'], 'br');
    assert.equal(packed.headers['content-range'], undefined);
    assert.deepEqual(brotliDecompressSync(packed.body), SCRIPT);
  });

  it('answers 500 requests at once, malformed ones among them, and keeps serving', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 100 });
    const replies = await Promise.all(Array.from({ length: 500 }, async (_, i) => {
      // Odd numbers take the range cases in turn: 1 and 3 give the first and the second. The 250
      // of them go through the 22 cases at least eleven times, with malformed headers falling
      // between ordinary requests on shared connections.
      const [range, status, span] = RANGES[(i >> 1) % RANGES.length];
      if (i % 2) return assertRange(await get('/noise.bin', { range }, agent), status, span, `${i}: ${range}`);
      // Even numbers ask for the script: multiples of four in br, the rest in gzip.
      const r = await get('/app.js', { 'accept-encoding': i % 4 ? 'gzip' : 'br' }, agent);
      assert.equal(r.status, 200, String(i));
      assert.deepEqual(i % 4 ? gunzipSync(r.body) : brotliDecompressSync(r.body), SCRIPT, String(i));
    }).map((p) => p.then(() => true, (e: Error) => e)));
    agent.destroy();
    // The failures were turned into values above, so `Promise.all` waits for all 500 requests and
    // the message can give the number of failures beside the first of them.
    const failed = replies.filter((r) => r !== true);
    assert.equal(failed.length, 0, `${failed.length} failed, the first: ${failed[0]}\n${stderr()}`);
    await assertServing('after the burst');
  });

  it('answers every method but GET and HEAD with 405 and the two it allows', async () => {
    // The reply must also name the allowed methods in Allow and must not carry the content of the
    // file.
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE', 'PROPFIND']) {
      const r = await fetchRaw({ port, path: '/app.js', method });
      assert.deepEqual([r.status, r.headers.allow], [405, 'GET, HEAD'], method);
      assert.ok(!r.body.includes('window.ran'), method);
    }
    // CONNECT is written to a bare socket because Node's HTTP client hands its answer to a
    // `connect` event rather than to the response callback that `fetchRaw` relies on. The promise
    // settles on close, so the server has to end the connection after its 405.
    const tunnel = await new Promise<string>((resolve) => {
      let answer = '';
      const socket = connect(port, '127.0.0.1', () => socket.write('CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'));
      socket.on('data', (c: Buffer) => { answer += c; });
      socket.on('error', () => {});
      socket.on('close', () => resolve(answer));
    });
    // Other header lines may stand between the status line and Allow; the repeated group skips
    // them, and the flag ignores the case of the names.
    assert.match(tunnel, /^HTTP\/1\.1 405 .*\r\n(.*\r\n)*Allow: GET, HEAD\r\n/i);
    const head = await fetchRaw({ port, path: '/app.js', method: 'HEAD' });
    // HEAD reports the length a GET would have, while no body follows.
    assert.deepEqual([head.status, head.headers['content-length'], head.body.length], [200, String(SCRIPT.length), 0]);
  });

  it('answers conditional requests in the order RFC 9110 gives them, with a Range as well', async () => {
    // HTTP dates have whole seconds. `DATED` has no fraction of one, so `at` names it exactly, and
    // a second either way is the smallest difference a header can express.
    const at = new Date(DATED).toUTCString();
    const before = new Date(DATED - 1000).toUTCString();
    const later = new Date(DATED + 1000).toUTCString();
    const { etag } = (await get('/dated.txt')).headers;
    assert.equal((await get('/dated.txt')).headers['last-modified'], at);
    // The two dates of 31 December are in the older forms that HTTP still has recipients accept,
    // and lie 11 seconds before the file's date, so they give 412. A date that cannot be read is
    // ignored. If-Match takes precedence over If-Unmodified-Since, and If-None-Match over
    // If-Modified-Since. A failed precondition gives 412 before a 304 or a range is considered.
    const cases: [Record<string, string>, number][] = [
      [{ 'if-match': '*' }, 200],
      [{ 'if-match': '"x"' }, 412],
      [{ 'if-match': String(etag) }, 412], // weak, and If-Match compares strongly
      [{ 'if-match': String(etag).replace('W/', '') }, 412],
      [{ 'if-match': `"x", ${etag}` }, 412],
      [{ 'if-unmodified-since': at }, 200],
      [{ 'if-unmodified-since': later }, 200],
      [{ 'if-unmodified-since': before }, 412],
      [{ 'if-unmodified-since': 'Tuesday, 31-Dec-19 23:59:59 GMT' }, 412],
      [{ 'if-unmodified-since': 'Tue Dec 31 23:59:59 2019' }, 412],
      [{ 'if-unmodified-since': 'yesterday' }, 200],
      [{ 'if-unmodified-since': `${before}, ${before}` }, 200],
      [{ 'if-match': '*', 'if-unmodified-since': before }, 200],
      [{ 'if-match': '"x"', 'if-none-match': String(etag) }, 412],
      [{ 'if-unmodified-since': before, 'if-none-match': String(etag) }, 412],
      [{ 'if-unmodified-since': before, 'if-modified-since': at }, 412],
      [{ 'if-modified-since': at }, 304],
      [{ 'if-modified-since': later }, 304],
      [{ 'if-modified-since': 'Wed Jan  1 00:00:10 2020' }, 304],
      [{ 'if-modified-since': before }, 200],
      [{ 'if-modified-since': 'soon' }, 200],
      [{ 'if-none-match': '"other"', 'if-modified-since': at }, 200],
      [{ 'if-none-match': String(etag), 'if-modified-since': before }, 304],
      [{ range: 'bytes=0-1', 'if-match': String(etag) }, 412],
      [{ range: 'bytes=0-1', 'if-unmodified-since': before }, 412],
      [{ range: 'bytes=0-1', 'if-unmodified-since': at }, 206],
      [{ range: 'bytes=99-', 'if-match': '"x"' }, 412],
      [{ range: 'bytes=0-1', 'if-modified-since': at }, 304],
      // Its date was set back after it was written, so its date names no one version.
      [{ range: 'bytes=0-1', 'if-match': '*', 'if-range': at }, 200],
    ];
    for (const [headers, status] of cases) {
      const label = JSON.stringify(headers);
      const r = await get('/dated.txt', headers);
      assert.equal(r.status, status, label);
      // A 412 describes no version of the file, so it carries neither tag nor caching rule. A 304
      // has to repeat both, as the browser goes on using its stored copy under them.
      if (status === 412) {
        assert.deepEqual([r.body.length, r.headers['cache-control'], r.headers.etag], [0, undefined, undefined], label);
      } else if (status === 304) {
        assert.deepEqual([r.body.length, r.headers['cache-control'], r.headers.etag], [0, CACHE_REVALIDATE, etag], label);
      } else {
        // Bytes 0 and 1 of `dated` are `da`.
        assert.equal(r.body.toString(), status === 206 ? 'da' : 'dated', label);
      }
    }
    const packed = await get('/app.js', { 'accept-encoding': 'br', 'if-match': '"x"' });
    assert.equal(packed.status, 412, 'a compressed copy');
  });

  it('serves a request in absolute form as its path', async () => {
    // The list is built inside the test because `port` is known only after `before`. The host is
    // disregarded and the rest is treated like an ordinary path, with the same refusals. Scheme
    // and host may be in capitals, but a scheme other than http or https gives 400. An address
    // without a path means the root, which has no index page in this fixture, hence 404.
    const cases: [string, number, Buffer | null][] = [
      [`http://127.0.0.1:${port}/noise.bin`, 200, NOISE],
      ['http://example.com/noise.bin', 200, NOISE],
      ['HTTP://EXAMPLE.COM/sub/tiny.json', 200, null],
      ['https://example.com/page/', 200, Buffer.from('<p>page</p>')],
      ['http://example.com/page/index.html/', 404, null],
      ['http://example.com/../package.json', 403, null],
      ['http://example.com/%2e%2e/package.json', 403, null],
      ['http://example.com', 404, null],
      ['ftp://example.com/noise.bin', 400, null],
    ];
    for (const [target, status, body] of cases) {
      const r = await get(target);
      assert.equal(r.status, status, target);
      // A null body means that only the status counts; `tiny.json`, for one, was rewritten by an
      // earlier test.
      if (body) assert.deepEqual(r.body, body, target);
      assert.ok(!r.body.toString().includes('secret'), target);
    }
    const hashed = await get(`http://example.com/noise.bin?t=${md5(NOISE)}`);
    assert.equal(hashed.headers['cache-control'], CACHE_HASHED);
  });

  /**
   * Asks for `swap/<name>` plainly and by each version's hash, in every coding, in batches, while `script` changes
   * it and its copies among `versions` in a worker, until there are `answers` answers and `changes` changes under
   * them, however busy the machine.
   */
  async function askWhileChanged(script: string, name: string, versions: Buffer[], ask: { answers: number; changes: number; batch: number; sockets: number }) {
    // The keys are the file name suffixes the workers loop over, so one entry holds a version
    // together with both of its copies.
    const files = versions.map((v) => ({ '': v, '.br': brotliCompressSync(v), '.gz': gzipSync(v) }));
    const dir = join(site, 'swap');
    // The first version is in place before the worker starts, so the earliest request finds a file
    // and cannot get a 404.
    for (const [suffix, bytes] of Object.entries(files[0])) writeFileSync(join(dir, `${name}${suffix}`), bytes);
    // Eight bytes hold two 32-bit numbers shared by both threads: the first is the stop flag set
    // here, the second the number of changes counted by the worker.
    const shared = new Int32Array(new SharedArrayBuffer(8));
    const worker = new Worker(script, { eval: true, workerData: { dir, versions: files, shared: shared.buffer } });
    // The listener is attached before the worker is told to stop, so its exit cannot be
    // overlooked.
    const stopped = new Promise((resolve) => worker.once('exit', resolve));
    const agent = new Agent({ keepAlive: true, maxSockets: ask.sockets });
    // With three versions this makes four queries: none, and one for each hash. At a given moment
    // at most one of the hashes names the file as it stands.
    const queries = ['', ...versions.map((v) => `?t=${md5(v)}`)];
    const encodings = ['', 'gzip', 'br'];
    const replies: PromiseSettledResult<Reply & { query: string }>[] = [];
    // Both minimums have to be reached. On a slow disk the answers alone could be done before the
    // file had changed often enough, and a fast worker could finish its changes after too few
    // answers.
    while (replies.length < ask.answers || Atomics.load(shared, 1) < ask.changes) {
      replies.push(...await Promise.allSettled(Array.from({ length: ask.batch }, async (_, i) => {
        const query = queries[i % queries.length];
        // The query changes with each request and the coding after every fourth: 0 to 3 ask for no
        // coding, 4 to 7 for gzip, 8 to 11 for br. Twelve requests in a row thus cover all pairs
        // of the four queries and three codings.
        return { query, ...await get(`/swap/${name}${query}`, { 'accept-encoding': encodings[(i >> 2) % 3] }, agent) };
      })));
    }
    // The worker looks at the flag between its changes, so it finishes the one in hand. Waiting
    // for its exit means that nothing writes to the directory once this method returns.
    Atomics.store(shared, 0, 1);
    await stopped;
    agent.destroy();
    return replies;
  }

  it('sends one whole version of a file replaced by rename while served, matching its headers and hash', async () => {
    // Of sizes far apart, so that each version's file and copies differ in length from every other version's.
    const versions = [30_000, 41_000, 22_000].map((size, i) => Buffer.from(`// version ${i}\n${randomBytes(size).toString('hex')}`));
    // Hex doubles the random bytes and the first line adds 13, so the versions have 60,013, 82,013
    // and 44,013 bytes. A length taken from one and a body from another cannot agree by chance.
    const replies = await askWhileChanged(SWAPPER, 'live.js', versions, { answers: 1500, changes: 300, batch: 300, sockets: 24 });

    const faults: string[] = [];
    const versionOfTag = new Map<string, number>();
    let hashed = 0;
    for (const reply of replies) {
      // A rename leaves the replaced file intact for a reader that has it open, so there is no
      // excuse for a broken answer here, unlike in the test with rewriting in place.
      if (reply.status === 'rejected') {
        faults.push(`no whole answer: ${reply.reason}`);
        continue;
      }
      const { query, status, headers, body } = reply.value;
      const coding = headers['content-encoding'];
      const label = `${query || 'no hash'} ${coding ?? 'identity'}`;
      const content = decodedBody(reply.value);
      if (!content) {
        faults.push(`${label}: ${body.length} bytes that do not decode`);
        continue;
      }
      const version = versions.findIndex((v) => v.equals(content));
      // Content-Length counts the bytes as sent, so it is compared with the encoded body, while
      // the version is looked up by the decoded one.
      if (status !== 200 || version < 0 || body.length !== Number(headers['content-length'])) {
        faults.push(`${label}: ${status}, ${body.length} bytes (${content.length} decoded) of no version, length ${headers['content-length']}`);
        continue;
      }
      const tag = String(headers.etag);
      const tagged = versionOfTag.get(tag);
      // One version may have several tags, as its copies and repeated writes do. One tag on two
      // versions is a fault: a browser holding the older one would be told 304 and keep it.
      if (tagged !== undefined && tagged !== version) faults.push(`${label}: ETag ${tag} on versions ${tagged} and ${version}`);
      versionOfTag.set(tag, version);
      if (headers['cache-control'] === CACHE_HASHED) {
        hashed++;
        // The year of caching is allowed only if the hash in the query is that of the bytes in
        // this very reply, whatever the file held a moment earlier or later.
        if (query !== `?t=${md5(content)}`) faults.push(`${label}: cached for a year with version ${version}`);
      }
    }
    // Comparing the first five faults with an empty list keeps the failure message short, while
    // the text still gives the full count.
    assert.deepEqual(faults.slice(0, 5), [], `${faults.length} faults of ${replies.length}`);
    // Without this the hash check could pass simply because the long caching was never given.
    assert.ok(hashed > 0, 'some answers cached for a year');
    await assertServing('after the swaps');
  });

  it('never completes an answer mixing versions of a file rewritten in place while served', async () => {
    // One size for all versions, so that the length says nothing; several reads long, so that reads interleave.
    const versions = [0, 1, 2].map((i) => Buffer.from(`// version ${i}\n${randomBytes(100_000).toString('hex')}`));
    // The versions have 200,013 bytes each. A mixture would therefore have the right length too,
    // and only comparing the content can reveal it.
    const replies = await askWhileChanged(REWRITER, 'edit.js', versions, { answers: 600, changes: 150, batch: 48, sockets: 8 });

    const faults: string[] = [];
    let complete = 0;
    let hashed = 0;
    for (const reply of replies) {
      // An answer cut off mid-body is one the client knows to be broken.
      if (reply.status === 'rejected' || reply.value.body.length !== Number(reply.value.headers['content-length'])) continue;
      complete++;
      const { query, status, headers, body } = reply.value;
      const coding = headers['content-encoding'];
      const label = `${query || 'no hash'} ${coding ?? 'identity'}`;
      const content = decodedBody(reply.value);
      if (!content) {
        faults.push(`${label}: ${body.length} bytes that do not decode`);
        continue;
      }
      // A body joined from two versions decodes without error when it is sent plain, so decoding
      // is not enough: the content has to equal one version entirely.
      if (status !== 200 || !versions.some((v) => v.equals(content))) faults.push(`${label}: ${status}, ${content.length} bytes of no one version`);
      if (headers['cache-control'] === CACHE_HASHED) {
        hashed++;
        if (query !== `?t=${md5(content)}`) faults.push(`${label}: cached for a year with bytes of another hash`);
      }
    }
    assert.deepEqual(faults.slice(0, 5), [], `${faults.length} faults of ${complete} complete answers`);
    // Since broken answers are passed over, a server that cut off nearly everything would show no
    // faults. At least a hundred complete answers, some of them cached by hash, are needed for the
    // result to mean something.
    assert.ok(complete >= 100 && hashed > 0, `${complete} complete, ${hashed} cached for a year, of ${replies.length}`);
    await assertServing('after the rewrites');
  });

  it('closes connections that never finish their request, and served everything beside them', { timeout: 20_000 }, async () => {
    // These connections were opened in `before` and settle only when closed, so a server that kept
    // them open would run this test into its time limit. It comes last in the suite so that the
    // others have run beside them.
    const answers = await Promise.all(stalled);
    // The server may say 408 before closing or close without a word; any other answer to an
    // unfinished request is a failure.
    for (const answer of answers) assert.match(answer, /^(HTTP\/1\.1 408 |$)/);
    await assertServing('after closing them');
  });
});

describe('site server, a client that stops reading', () => {
  /** Body bytes of a GET of `path` read by a client that pauses for `pause(received)` ms after each read. */
  const download = (port: number, path: string, pause: (received: number) => number) => new Promise<{ length: number; received: number }>((resolve) => {
    let head = Buffer.alloc(0);
    // The value -1 means that the headers are not complete yet.
    let length = -1;
    let received = 0;
    // A bare socket is used so that the test itself decides when to read; pausing it lets the
    // buffers fill until the server can send no more.
    const socket = connect(port, '127.0.0.1', () => socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`));
    socket.on('data', (c: Buffer) => {
      if (length < 0) {
        head = Buffer.concat([head, c]);
        // The blank line that ends the headers can be split between two reads, so it is searched
        // for in all that has arrived. What follows its four bytes already belongs to the body and
        // is counted below.
        const end = head.indexOf('\r\n\r\n');
        if (end < 0) return;
        length = Number(/content-length: (\d+)/i.exec(head.subarray(0, end).toString())?.[1]);
        c = head.subarray(end + 4);
      }
      const before = received;
      received += c.length;
      // The callback gets the count before this read, so its first call receives 0.
      const wait = pause(before);
      if (wait > 0) {
        socket.pause();
        setTimeout(() => socket.resume(), wait);
      }
      // The connection would stay open for another request, so the client ends it once the body is
      // complete; this leads to the `close` that settles the promise.
      if (received >= length) socket.end();
    });
    socket.on('error', () => {});
    socket.on('close', () => resolve({ length, received }));
  });

  it('closes an answer that makes no progress for the idle time, not one that progresses slowly', { timeout: 20_000 }, async () => {
    const top = mkdtempSync(join(tmpdir(), 'zandrix-idle-'));
    const size = 16 << 20;
    writeFileSync(join(top, 'big.bin'), Buffer.alloc(size, 'big '));
    const { child, port } = await startServer({ DIST_DIR: top, PORT: '0', IDLE_TIMEOUT_MS: '800' });
    try {
      const MB = 1 << 20;
      // The first client stops for 3000 ms, nearly four idle times of 800. The second pauses for
      // 200 ms when the next 65,536 bytes would reach another multiple of two megabytes. Over 16
      // MiB that is about eight pauses or 1.6 s, twice the idle time in total, so a limit on the
      // whole answer instead of on standstill would cut it off.
      const [stopped, slow] = await Promise.all([
        // Reads the first megabytes, then nothing for several idle times.
        download(port, '/big.bin', (before) => (before === 0 ? 3000 : 0)),
        // A pause well inside the idle time after every two megabytes read.
        download(port, '/big.bin', (before) => (Math.floor((before + 65536) / (2 * MB)) > Math.floor(before / (2 * MB)) ? 200 : 0)),
      ]);
      // The full length was announced even to the stalled client, so the smaller number of bytes
      // received shows that the answer was cut off and was not merely a short one.
      assert.equal(stopped.length, size);
      assert.ok(stopped.received < size, 'the stalled answer was closed');
      assert.deepEqual([slow.length, slow.received], [size, size], 'the slow answer was sent whole');
    } finally {
      child.kill();
      rmSync(top, { recursive: true, force: true });
    }
  });
});

describe('site server start', () => {
  /** `tools/serve.ts` run with `env` until it exits. */
  const run = (env: Record<string, string>) => new Promise<{ code: number | null; out: string }>((resolve) => {
    // Both outputs go into one text, because the caller checks everything that was printed. The
    // promise settles on exit only, so `run` suits settings that the server refuses; with one it
    // accepts it would wait until the test's time limit.
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts'], { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (c: Buffer) => { out += c; });
    child.stderr.on('data', (c: Buffer) => { out += c; });
    child.once('exit', (code) => resolve({ code, out }));
  });

  it('takes an empty PORT as unset', { timeout: 30_000 }, async () => {
    const top = mkdtempSync(join(tmpdir(), 'zandrix-start-'));
    // `startServer` is not used because it rejects when the process exits early, and here a
    // message about a taken port is a valid result as well.
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/serve.ts'], { cwd: ROOT, env: { ...process.env, DIST_DIR: top, PORT: '' } });
    let out = '';
    try {
      // Either it serves on 8080 or it says that 8080 is taken.
      await new Promise<void>((resolve) => {
        // A line break shows that one full line has arrived, so the match below does not see half
        // a message. An exit settles the promise too, and the match then judges whatever was
        // printed.
        const seen = (c: Buffer) => {
          out += c;
          if (out.includes('\n')) resolve();
        };
        child.stdout.on('data', seen);
        child.stderr.on('data', seen);
        child.once('exit', () => resolve());
      });
      // The server's address contains `:8080/` and the message about the taken port starts with
      // `Port 8080`; either proves that the empty value led to the default port.
      assert.match(out, /:8080\/|Port 8080 /, out);
    } finally {
      child.kill();
      rmSync(top, { recursive: true, force: true });
    }
  });

  it('listens on the loopback unless HOST says otherwise, and names a busy port in one line', { timeout: 30_000 }, async () => {
    const top = mkdtempSync(join(tmpdir(), 'zandrix-start-'));
    writeFileSync(join(top, 'a.txt'), 'a');
    const loopback = await startServer({ DIST_DIR: top, PORT: '0' });
    const other = await startServer({ DIST_DIR: top, PORT: '0', HOST: '127.0.0.2' });
    try {
      assert.equal(other.url, `http://127.0.0.2:${other.port}/`);
      assert.equal((await fetchRaw({ port: other.port, path: '/a.txt', host: '127.0.0.2' })).status, 200);
      await assert.rejects(fetchRaw({ port: other.port, path: '/a.txt' }), /ECONNREFUSED/, 'HOST=127.0.0.2 only');
      await assert.rejects(fetchRaw({ port: loopback.port, path: '/a.txt', host: '127.0.0.2' }), /ECONNREFUSED/, 'the loopback only');

      // The first server is still running and holds this port, so the second start has to fail.
      const busy = await run({ DIST_DIR: top, PORT: String(loopback.port) });
      assert.notEqual(busy.code, 0);
      const lines = busy.out.trim().split('\n');
      // A single line means a message meant for people instead of a stack trace; it has to contain
      // the port and mention the `PORT=` setting.
      assert.equal(lines.length, 1, busy.out);
      assert.ok(lines[0].includes(String(loopback.port)) && lines[0].includes('PORT='), busy.out);

      // The IPv6 loopback is accepted in brackets and is printed as `localhost`. The child can be
      // killed at once because its address was read during the start.
      const bracketed = await startServer({ DIST_DIR: top, PORT: '0', HOST: '[::1]' });
      bracketed.child.kill();
      assert.equal(bracketed.url, `http://localhost:${bracketed.port}/`);
      // The list has a word, a number above the highest port 65535, a negative one, a fraction, a
      // hexadecimal number and one with a leading space. `Number` would turn the last two into
      // 8080 and 80, so a plain conversion is not enough to refuse them.
      const bad = ['http', '70000', '-1', '80.5', '0x1F90', ' 80'];
      // The starts run side by side to save time. `Promise.all` keeps the order of its input, so
      // index `i` leads back to the value that was refused.
      for (const [i, refused] of (await Promise.all(bad.map((value) => run({ DIST_DIR: top, PORT: value })))).entries()) {
        assert.notEqual(refused.code, 0, `PORT=${bad[i]}`);
        assert.equal(refused.out.trim().split('\n').length, 1, refused.out);
        assert.ok(refused.out.includes(`PORT=${bad[i]}`), refused.out);
      }
    } finally {
      // Runs after a failed assertion as well, so neither server outlives the test or still serves
      // the directory removed below.
      loopback.child.kill();
      other.child.kill();
      rmSync(top, { recursive: true, force: true });
    }
  });
});
