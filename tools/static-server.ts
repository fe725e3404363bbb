// Static file server for dist/: the best precompressed copy the browser accepts, byte ranges of the uncompressed
// files, GET and HEAD with their conditional headers; files addressed by their content hash ("?t=" and the file's
// MD5) cached for a year, every other file revalidated by its ETag. Each request opens its file anew, so a rebuild
// while serving is picked up, and takes the headers and the bytes of its answer from that one opened file. An answer
// whose file was rewritten in place while it was read, or whose bytes sent do not have the MD5 it is cached by, is
// broken off before its last byte, so that no client completes one that mixes two versions.
import { closeSync, type BigIntStats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { lookup as mimeType } from 'mrmime';
import Negotiator from 'negotiator';
import { combineRanges, parse as parseRange } from 'range-parser';
import { evaluatePreconditions } from './preconditions';
import {
  checkedPart, closeFile, COPIES, IDENTITY, md5Of, openFile, readPart, versionOf, young, type OpenFile,
} from './servedFile';

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const LOOPBACK = '127.0.0.1';
/** A connection that has not sent a whole request within this is answered 408 and closed (a GET has no body). */
const REQUEST_TIMEOUT_MS = 5_000;
/** A connection that neither sends nor takes a byte for this long is closed: a client that stopped reading. */
export const IDLE_TIMEOUT_MS = 30_000;

/** What a path without its extension may name, tried in this order. */
const EXTENSIONS = ['', '.js', '.css', '.html'];
/** The codings a file may be sent in: its copies' first, on a tie of the client's weights. */
const CODINGS = [...Object.keys(COPIES), IDENTITY];
/** How often, and how far apart, a file found empty just after a change is looked at again. */
const EMPTY_TRIES = 10;
const EMPTY_WAIT_MS = 10;

/**
 * The request's file inside `root`, whether it names a folder (a trailing slash, or a last segment of "."), and its
 * `?t=` hash; or an HTTP status refusing it (a target of neither origin nor absolute form, a malformed escape, a
 * way out of `root`).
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
  const segments = path.split(/[/\\]/);
  if (path.includes('\0') || segments.includes('..')) return 403;
  const file = resolve(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return 403;
  const hash = q < 0 ? null : new URLSearchParams(url.slice(q + 1)).get('t');
  const last = segments[segments.length - 1];
  return { file, folder: last === '' || last === '.', hash: hash && /^[0-9a-f]{32}$/.test(hash) ? hash : null };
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
    // A compressed copy is never empty, unless it is being written.
    if (copy?.stats.size) return { ...copy, coding };
    if (copy) closeSync(copy.fd);
  }
  return null;
}

/**
 * Whether an If-Range date names the file: its Last-Modified exactly, and a strong one, its change time in no later
 * second. A file whose date was set back (a copy that kept its date) may have changed since any date it shows.
 */
function sameDate(ifRange: string | string[], stats: BigIntStats, lastModified: string): boolean {
  return ifRange === lastModified && stats.ctimeMs / 1000n <= stats.mtimeMs / 1000n;
}

/**
 * The one part of a file a GET's Range asks for, 'unsatisfiable', or null for the whole file: when there is no
 * Range, If-Range is not the file's date (entity tags compare strongly there, and ours are weak), or the Range is
 * malformed, of another unit or of several parts.
 */
function requestedPart(req: IncomingMessage, stats: BigIntStats, lastModified: string): { start: number; end: number } | 'unsatisfiable' | null {
  const { range, 'if-range': ifRange } = req.headers;
  if (req.method !== 'GET' || range === undefined || (ifRange !== undefined && !sameDate(ifRange, stats, lastModified))) return null;
  const size = Number(stats.size);
  const parsed = parseRange(size, range);
  if (parsed.type !== 'bytes' || parsed.code & 1) return null;
  if (parsed.ranges.length === 0) return size === 0 ? null : 'unsatisfiable';
  const parts = combineRanges(parsed.ranges);
  return parts.length === 1 ? { start: parts[0].start, end: parts[0].end } : null;
}


/**
 * Answers with `body` (`file` itself, or its copy in `coding`): 412 or 304 as the conditional headers decide, a
 * byte range of the uncompressed file, or all of it. `md5` is the hash the request addresses it by, when `body`
 * was found to have it: the answer is then cached for a year, and broken off if what it sends has another.
 */
async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, body: OpenFile, coding: string, md5: string | null): Promise<void> {
  const { stats } = body;
  const size = Number(stats.size);
  const modified = new Date(Number(stats.mtimeMs));
  const etag = `W/"${versionOf(stats)}"`;
  const lastModified = modified.toUTCString();
  const outcome = evaluatePreconditions(req, etag, modified);
  if (outcome === 412) {
    res.statusCode = 412;
    res.end();
    return;
  }
  res.setHeader('Cache-Control', md5 === null ? CACHE_REVALIDATE : CACHE_HASHED);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', lastModified);
  if (outcome === 304) {
    res.statusCode = 304;
    res.end();
    return;
  }
  if (coding === IDENTITY) res.setHeader('Accept-Ranges', 'bytes');
  const part = coding === IDENTITY ? requestedPart(req, stats, lastModified) : null;
  if (part === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Cache-Control', CACHE_REVALIDATE);
    res.setHeader('Content-Range', `bytes */${size}`);
    res.end();
    return;
  }
  const type = mimeType(extname(file));
  if (type) res.setHeader('Content-Type', type === 'text/html' ? `${type};charset=utf-8` : type);
  if (coding !== IDENTITY) res.setHeader('Content-Encoding', coding);
  if (part) {
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${part.start}-${part.end}/${size}`);
  }
  const { start, end } = part ?? { start: 0, end: size - 1 };
  const length = end - start + 1;
  res.setHeader('Content-Length', length);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  // Exactly the bytes announced, so that a file lengthened meanwhile cannot run into the next reply; an answer
  // by hash reads the whole file, to check it.
  const from = md5 === null ? start : 0;
  try {
    await pipeline(readPart(body, from, md5 === null ? end : size - 1), checkedPart(body, from, start, end, md5, coding), res);
  } catch (error) {
    // Unless the file could not be read, the client went away or the file changed under the answer: nothing to tell.
    const { syscall } = error as NodeJS.ErrnoException;
    if (syscall === 'read' || syscall === 'fstat') console.error(`static server: reading ${body.path} failed:`, error);
  }
}

async function serve(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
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
  let file = locate(root, found.file, found.folder);
  // An empty file just changed is most likely truncated to be written anew: it is looked at again a few times.
  for (let tries = 0; file && file.stats.size === 0n && young(file.stats) && tries < EMPTY_TRIES; tries++) {
    closeSync(file.fd);
    await sleep(EMPTY_WAIT_MS);
    file = locate(root, found.file, found.folder);
  }
  if (!file) {
    res.statusCode = 404;
    res.setHeader('Cache-Control', 'no-store');
    res.end('Not found');
    return;
  }
  let copy: ReturnType<typeof openCopy> = null;
  try {
    copy = openCopy(req, file);
    const hashed = found.hash !== null && (await md5Of(file, IDENTITY)) === found.hash;
    // The copy is a file of its own: mid-rebuild it may hold another version than the one the hash names, and
    // then the file itself is sent.
    const body = copy && (!hashed || (await md5Of(copy, copy.coding)) === found.hash) ? copy : file;
    const coding = body === copy ? copy.coding : IDENTITY;
    await sendFile(req, res, file.path, body, coding, hashed ? found.hash : null);
  } finally {
    await Promise.all([file, copy].map((opened) => opened && closeFile(opened)));
  }
}

/** The request handler of `dir`; a request it fails on is answered 500 and the server goes on. */
export function staticHandler(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dir);
  return (req, res) => {
    serve(root, req, res).catch((error: NodeJS.ErrnoException) => {
      // A file the server may not read is the site's setup, not a fault of the server: one line, and 403.
      const denied = error.code === 'EACCES' || error.code === 'EPERM';
      if (denied) console.error(`static server: ${req.url}: the server may not read it (${error.code})`);
      else console.error(`static server: ${req.method} ${req.url} failed:`, error);
      if (res.headersSent) res.destroy();
      else refuse(res, denied ? 403 : 500, denied ? 'Forbidden' : 'Server error');
    });
  };
}

/** Answers `status` with `text` and none of the headers set so far. */
function refuse(res: ServerResponse, status: number, text: string): void {
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  res.statusCode = status;
  res.end(text);
}

/**
 * Serves `dir` on `port` (0 picks a free one) of `host`; resolves with the server and its address. A connection
 * that never finishes its request is closed within seconds, an idle kept-alive one after the usual 5 s, and one
 * whose answer makes no progress for `idleTimeoutMs`.
 */
export function serveDirectory(dir: string, port: number, host = LOOPBACK, idleTimeoutMs = IDLE_TIMEOUT_MS): Promise<{ server: Server; url: string }> {
  const server = createServer({
    headersTimeout: REQUEST_TIMEOUT_MS,
    requestTimeout: REQUEST_TIMEOUT_MS,
    connectionsCheckingInterval: 1_000,
    keepAliveTimeout: 5_000,
  }, staticHandler(dir));
  // With no listener of its own, the server destroys a connection idle this long.
  server.setTimeout(idleTimeoutMs);
  // Node hands a CONNECT to this event rather than to the handler, and without a listener drops it unanswered.
  server.on('connect', (_req: IncomingMessage, socket: Socket) => {
    socket.on('error', () => socket.destroy());
    socket.end('HTTP/1.1 405 Method Not Allowed\r\nAllow: GET, HEAD\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });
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
