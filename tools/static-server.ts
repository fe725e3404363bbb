// Static file server for dist/: the best precompressed copy the browser accepts, byte ranges of the uncompressed
// files, GET and HEAD with their conditional headers; files addressed by their content hash ("?t=" and the file's
// MD5) cached for a year, every other file revalidated by its ETag. Each request opens its file anew, so a rebuild
// while serving is picked up, and takes the headers and the bytes of its answer from that one opened file, so a
// file replaced meanwhile never mixes two versions.
import { createHash } from 'node:crypto';
import { closeSync, constants, createReadStream, fstatSync, openSync, readFileSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { lookup as mimeType } from 'mrmime';
import Negotiator from 'negotiator';
import { combineRanges, parse as parseRange } from 'range-parser';
import { evaluatePreconditions } from './preconditions';

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const LOOPBACK = '127.0.0.1';
/** A connection that has not sent a whole request within this is answered 408 and closed (a GET has no body). */
const REQUEST_TIMEOUT_MS = 5_000;

/** What a path without its extension may name, tried in this order. */
const EXTENSIONS = ['', '.js', '.css', '.html'];
/** The precompressed copy beside a file, by content coding; on a tie of the client's weights, the first wins. */
const COPIES: Record<string, { suffix: string; decode: (bytes: Buffer) => Buffer }> = {
  br: { suffix: '.br', decode: brotliDecompressSync },
  gzip: { suffix: '.gz', decode: gunzipSync },
};
const IDENTITY = 'identity';
const CODINGS = [...Object.keys(COPIES), IDENTITY];
/** Why opening a path may fail when there is simply no file there. */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'EISDIR']);

/** A file opened for one answer: everything the answer says of it comes from `fd` and its `stats`. */
interface OpenFile { path: string; fd: number; stats: Stats }

/** MD5 of the content (a copy's once decoded) of each file served by hash, by path, while it is the same file. */
const digests = new Map<string, { stamp: string; md5: string | null }>();
/**
 * A file changed again within its file system's clock tick keeps its size and modification time, so a digest is
 * kept only once the file has gone unchanged this long (FAT's tick is 2 s); until then each request hashes anew.
 */
const SETTLED_MS = 2_000;

/** `path` opened for reading, or null if no file is there (non-blocking, so that a FIFO cannot hold the server). */
function openFile(path: string): OpenFile | null {
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    if (ABSENT.has(String((error as NodeJS.ErrnoException).code))) return null;
    throw error;
  }
  try {
    const stats = fstatSync(fd);
    if (stats.isFile()) return { path, fd, stats };
  } catch (error) {
    closeSync(fd);
    throw error;
  }
  closeSync(fd);
  return null;
}

/** The MD5 of `file`'s content, decoded by `decode` if given; null if it cannot be read whole or decoded. */
function md5Of(file: OpenFile, decode?: (bytes: Buffer) => Buffer): string | null {
  const { dev, ino, size, mtimeMs } = file.stats;
  const stamp = `${dev}-${ino}-${size}-${mtimeMs}`;
  const known = digests.get(file.path);
  if (known?.stamp === stamp) return known.md5;
  // A fresh descriptor reads from the start; a length other than the one stated means it is being rewritten.
  const bytes = readFileSync(file.fd);
  let md5: string | null = null;
  try {
    if (bytes.length === size) md5 = createHash('md5').update(decode ? decode(bytes) : bytes).digest('hex');
  } catch {
    // A broken copy matches no hash.
  }
  if (Date.now() - mtimeMs > SETTLED_MS) digests.set(file.path, { stamp, md5 });
  return md5;
}

/**
 * The request's file inside `root`, whether it names a folder (a trailing slash), and its `?t=` hash; or an HTTP
 * status refusing it (a target of neither origin nor absolute form, a malformed escape, a way out of `root`).
 */
function resolvePath(root: string, target: string): { file: string; folder: boolean; hash: string | null } | number {
  const absolute = /^https?:\/\/[^/?#]*/i.exec(target);
  const rest = absolute ? target.slice(absolute[0].length) : target;
  const url = rest.startsWith('/') ? rest : absolute ? `/${rest}` : null;
  if (url === null) return 400;
  const q = url.indexOf('?');
  let path: string;
  try {
    path = decodeURIComponent(q < 0 ? url : url.slice(0, q));
  } catch {
    return 400;
  }
  if (path.includes('\0') || path.split(/[/\\]/).includes('..')) return 403;
  const file = resolve(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return 403;
  const hash = q < 0 ? null : new URLSearchParams(url.slice(q + 1)).get('t');
  return { file, folder: path.endsWith('/'), hash: hash && /^[0-9a-f]{32}$/.test(hash) ? hash : null };
}

/** The file `path` names, opened: itself, with an extension, or the index of the folder it names. */
function locate(root: string, path: string, folder: boolean): OpenFile | null {
  for (const ext of EXTENSIONS) {
    const index = join(path, `index${ext}`);
    for (const file of path === root || folder ? [index] : [path + ext, index]) {
      const opened = openFile(file);
      if (opened) return opened;
    }
  }
  return null;
}

/** The client's most wanted acceptable copy of `file` that there is, opened; null for the file itself. */
function openCopy(req: IncomingMessage, file: OpenFile): (OpenFile & { coding: string }) | null {
  for (const coding of new Negotiator(req).encodings(CODINGS, { preferred: CODINGS })) {
    if (coding === IDENTITY) return null;
    const copy = openFile(file.path + COPIES[coding].suffix);
    if (copy) return { ...copy, coding };
  }
  return null;
}

/**
 * The one part of a `size`-byte file a GET's Range asks for, 'unsatisfiable', or null for the whole file: when
 * there is no Range, If-Range is not the file's date (entity tags compare strongly there, and ours are weak),
 * or the Range is malformed, of another unit or of several parts.
 */
function requestedPart(req: IncomingMessage, size: number, lastModified: string): { start: number; end: number } | 'unsatisfiable' | null {
  const { range, 'if-range': ifRange } = req.headers;
  if (req.method !== 'GET' || range === undefined || (ifRange !== undefined && ifRange !== lastModified)) return null;
  const parsed = parseRange(size, range);
  if (parsed.type !== 'bytes' || parsed.code & 1) return null;
  if (parsed.ranges.length === 0) return size === 0 ? null : 'unsatisfiable';
  const parts = combineRanges(parsed.ranges);
  return parts.length === 1 ? { start: parts[0].start, end: parts[0].end } : null;
}

/**
 * Answers with `body` (`file` itself, or its copy in `coding`): 412 or 304 as the conditional headers decide, a
 * byte range of the uncompressed file, or all of it. True when a stream took over `body`'s descriptor.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string, body: OpenFile, coding: string, cache: string): boolean {
  const { stats } = body;
  const etag = `W/"${stats.ino}-${stats.size}-${stats.mtime.getTime()}"`;
  const lastModified = stats.mtime.toUTCString();
  const outcome = evaluatePreconditions(req, etag, stats.mtime);
  if (outcome === 412) {
    res.statusCode = 412;
    res.end();
    return false;
  }
  res.setHeader('Cache-Control', cache);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', lastModified);
  if (outcome === 304) {
    res.statusCode = 304;
    res.end();
    return false;
  }
  if (coding === IDENTITY) res.setHeader('Accept-Ranges', 'bytes');
  const part = coding === IDENTITY ? requestedPart(req, stats.size, lastModified) : null;
  if (part === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${stats.size}`);
    res.end();
    return false;
  }
  const type = mimeType(extname(file));
  if (type) res.setHeader('Content-Type', type === 'text/html' ? `${type};charset=utf-8` : type);
  if (coding !== IDENTITY) res.setHeader('Content-Encoding', coding);
  if (part) {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${part.start}-${part.end}/${stats.size}`);
  }
  const { start, end } = part ?? { start: 0, end: stats.size - 1 };
  const length = end - start + 1;
  res.setHeader('Content-Length', length);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return false;
  }
  // Exactly the bytes announced: a file rewritten in place and lengthened meanwhile must not run into the next
  // reply, and one cut short ends the connection rather than leave the client waiting.
  const stream = createReadStream(body.path, { fd: body.fd, start, end });
  stream.pipe(res, { end: false });
  stream.on('end', () => (stream.bytesRead === length ? res.end() : res.destroy()));
  stream.on('error', (error) => {
    console.error(`static server: reading ${body.path} failed:`, error);
    res.destroy();
  });
  res.on('close', () => stream.destroy());
  return true;
}

function serve(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.statusCode = 405;
    res.setHeader('Allow', 'GET, HEAD');
    res.end('Method not allowed');
    return;
  }
  const found = resolvePath(root, req.url ?? '/');
  if (typeof found === 'number') {
    res.statusCode = found;
    res.end(found === 400 ? 'Bad request' : 'Forbidden');
    return;
  }
  res.setHeader('Vary', 'Accept-Encoding');
  const file = locate(root, found.file, found.folder);
  if (!file) {
    res.statusCode = 404;
    res.setHeader('Cache-Control', 'no-store');
    res.end('Not found');
    return;
  }
  let copy: ReturnType<typeof openCopy> = null;
  let streamed: OpenFile | null = null;
  try {
    copy = openCopy(req, file);
    const hashed = found.hash !== null && md5Of(file) === found.hash;
    // The copy is a file of its own: mid-rebuild it may hold another version than the one the hash names, and
    // then the file itself is sent.
    const body = copy && (!hashed || md5Of(copy, COPIES[copy.coding].decode) === found.hash) ? copy : file;
    const coding = body === copy ? copy.coding : IDENTITY;
    if (sendFile(req, res, file.path, body, coding, hashed ? CACHE_HASHED : CACHE_REVALIDATE)) streamed = body;
  } finally {
    for (const opened of [file, copy]) if (opened && opened !== streamed) closeSync(opened.fd);
  }
}

/** The request handler of `dir`; a request it fails on is answered 500 and the server goes on. */
export function staticHandler(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dir);
  return (req, res) => {
    try {
      serve(root, req, res);
    } catch (error) {
      console.error(`static server: ${req.method} ${req.url} failed:`, error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      res.statusCode = 500;
      res.end('Server error');
    }
  };
}

/**
 * Serves `dir` on `port` (0 picks a free one) of `host`; resolves with the server and its address. A connection
 * that never finishes its request is closed within seconds; an idle kept-alive one after the usual 5 s.
 */
export function serveDirectory(dir: string, port: number, host = LOOPBACK): Promise<{ server: Server; url: string }> {
  const server = createServer({
    headersTimeout: REQUEST_TIMEOUT_MS,
    requestTimeout: REQUEST_TIMEOUT_MS,
    connectionsCheckingInterval: 1_000,
    keepAliveTimeout: 5_000,
  }, staticHandler(dir));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      const name = [LOOPBACK, '0.0.0.0', '::', '::1', 'localhost'].includes(host) ? 'localhost'
        : host.includes(':') ? `[${host}]` : host;
      resolvePromise({ server, url: `http://${name}:${actual}/` });
    });
  });
}
