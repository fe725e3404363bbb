// Static file server for dist/: the best precompressed copy the browser accepts, byte ranges of the uncompressed
// files; files addressed by their content hash ("?t=" and the file's MD5) cached for a year, every other file
// revalidated by its ETag. Each file is looked up anew, so a rebuild while serving is picked up.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { lookup as mimeType } from 'mrmime';
import Negotiator from 'negotiator';
import { combineRanges, parse as parseRange } from 'range-parser';

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** What a path without its extension may name, tried in this order. */
const EXTENSIONS = ['', '.js', '.css', '.html'];
/** The precompressed copy beside a file, by content coding; on a tie of the client's weights, the first wins. */
const COPIES: Record<string, string> = { br: '.br', gzip: '.gz' };
const IDENTITY = 'identity';

/** MD5 of each file served by hash, by path, while its size and modification time stay the same. */
const hashes = new Map<string, { stamp: string; md5: string }>();

function fileStats(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function md5Of(file: string, stats: Stats): string {
  const stamp = `${stats.size}-${stats.mtimeMs}`;
  const known = hashes.get(file);
  if (known?.stamp === stamp) return known.md5;
  const md5 = createHash('md5').update(readFileSync(file)).digest('hex');
  hashes.set(file, { stamp, md5 });
  return md5;
}

/** The request's file inside `root`, or an HTTP status refusing it (a malformed escape, a way out of `root`). */
function resolvePath(root: string, url: string): { file: string; hash: string | null } | number {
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
  return { file, hash: hash && /^[0-9a-f]{32}$/.test(hash) ? hash : null };
}

/** The file `path` names: itself, with an extension, or the index of the folder it names. */
function locate(root: string, path: string): { file: string; stats: Stats } | null {
  for (const ext of EXTENSIONS) {
    const index = join(path, `index${ext}`);
    for (const file of path === root ? [index] : [path + ext, index]) {
      const stats = fileStats(file);
      if (stats) return { file, stats };
    }
  }
  return null;
}

/** The client's best acceptable coding of those `file` has (identity is the file itself), or identity if none is. */
function chooseCoding(req: IncomingMessage, file: string): string {
  const offered = [...Object.keys(COPIES).filter((coding) => fileStats(file + COPIES[coding])), IDENTITY];
  return new Negotiator(req).encoding(offered, { preferred: offered }) ?? IDENTITY;
}

/** Whether If-None-Match names `etag` (weak comparison). */
function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header !== undefined && header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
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

/** Sends `file` in `coding`: 304 when the client has it, a byte range of the uncompressed file, or all of it. */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string, coding: string): void {
  const path = coding === IDENTITY ? file : file + COPIES[coding];
  const stats = statSync(path);
  const etag = `W/"${stats.size}-${stats.mtime.getTime()}"`;
  const lastModified = stats.mtime.toUTCString();
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', lastModified);
  if (notModified(req, etag)) {
    res.statusCode = 304;
    res.end();
    return;
  }
  if (coding === IDENTITY) res.setHeader('Accept-Ranges', 'bytes');
  const part = coding === IDENTITY ? requestedPart(req, stats.size, lastModified) : null;
  if (part === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${stats.size}`);
    res.end();
    return;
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
    return;
  }
  // Exactly the bytes announced: a file a rebuild lengthens meanwhile must not run into the next reply, and one
  // it cuts short ends the connection rather than leave the client waiting.
  const stream = createReadStream(path, { start, end });
  stream.pipe(res, { end: false });
  stream.on('end', () => (stream.bytesRead === length ? res.end() : res.destroy()));
  stream.on('error', (error) => {
    console.error(`static server: reading ${path} failed:`, error);
    res.destroy();
  });
  res.on('close', () => stream.destroy());
}

function serve(root: string, req: IncomingMessage, res: ServerResponse): void {
  const found = resolvePath(root, req.url ?? '/');
  if (typeof found === 'number') {
    res.statusCode = found;
    res.end(found === 400 ? 'Bad request' : 'Forbidden');
    return;
  }
  res.setHeader('Vary', 'Accept-Encoding');
  const located = locate(root, found.file);
  if (!located) {
    res.statusCode = 404;
    res.setHeader('Cache-Control', 'no-store');
    res.end('Not found');
    return;
  }
  const hashed = found.hash !== null && md5Of(located.file, located.stats) === found.hash;
  res.setHeader('Cache-Control', hashed ? CACHE_HASHED : CACHE_REVALIDATE);
  sendFile(req, res, located.file, chooseCoding(req, located.file));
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

/** Serves `dir` on `port` (0 picks a free one); resolves with the server and its address. */
export function serveDirectory(dir: string, port: number): Promise<{ server: Server; url: string }> {
  const server = createServer(staticHandler(dir));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolvePromise({ server, url: `http://localhost:${actual}/` });
    });
  });
}
