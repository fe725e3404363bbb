// Static file server for dist/: the best precompressed copy the browser accepts; files addressed by their
// content hash ("?t=" and the file's MD5) cached for a year, every other file revalidated by its ETag.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve, sep } from 'node:path';
import sirv from 'sirv';

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** MD5 of each file served by hash, by path, while its size and modification time stay the same. */
const hashes = new Map<string, { stamp: string; md5: string }>();

function md5Of(file: string): string | null {
  let stamp: string;
  try {
    const stats = statSync(file);
    if (!stats.isFile()) return null;
    stamp = `${stats.size}-${stats.mtimeMs}`;
  } catch {
    return null;
  }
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

/** The request handler of `dir`: sirv looks each file up anew, so a rebuild while serving is picked up. */
export function staticHandler(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dir);
  const files = sirv(root, {
    dev: true, etag: true, brotli: true, gzip: true, extensions: ['js', 'css', 'html'],
  });
  return (req, res) => {
    const found = resolvePath(root, req.url ?? '/');
    if (typeof found === 'number') {
      res.statusCode = found;
      res.end(found === 400 ? 'Bad request' : 'Forbidden');
      return;
    }
    const hashed = found.hash !== null && md5Of(found.file) === found.hash;
    res.setHeader('Cache-Control', hashed ? CACHE_HASHED : CACHE_REVALIDATE);
    res.setHeader('Vary', 'Accept-Encoding');
    files(req, res, () => {
      res.statusCode = 404;
      res.setHeader('Cache-Control', 'no-store');
      res.end('Not found');
    });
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
