// A file opened for one answer: which version it is, its bytes read from the one descriptor, the MD5 of its content
// (a compressed copy's once decoded), and the check, as the answer goes out, that it is still that version and has
// the hash it is asked for by. A file rewritten in place is seen by its stats; one replaced by rename keeps its
// descriptor on the old version.
import { createHash } from 'node:crypto';
import { closeSync, constants, fstatSync, openSync, read, type BigIntStats } from 'node:fs';
import { promisify } from 'node:util';
import { createBrotliDecompress, createGunzip, type Gunzip, type BrotliDecompress } from 'node:zlib';

/** The precompressed copy beside a file, by content coding; on a tie of the client's weights, the first wins. */
export const COPIES: Record<string, { suffix: string; decoder: () => Gunzip | BrotliDecompress }> = {
  br: { suffix: '.br', decoder: createBrotliDecompress },
  gzip: { suffix: '.gz', decoder: createGunzip },
};
export const IDENTITY = 'identity';
/** Why opening a path may fail when there is simply no file there. */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'EISDIR', 'ELOOP']);
/** Bytes read from a file at a time. */
const CHUNK = 64 * 1024;

/**
 * A file opened for one answer: everything the answer says of it comes from `fd` and its `stats`. `reading` settles
 * when no read of `fd` is pending: a descriptor closed under a read in the thread pool may be another file's by then.
 */
export interface OpenFile { path: string; fd: number; stats: BigIntStats; reading: Promise<unknown> }
const readAt = promisify(read);

/**
 * Which version of a file `stats` describe. The change time is in it because tools that copy a file may keep its
 * modification time (cp -p, rsync -t), and nothing but the system clock sets it.
 */
export function versionOf({ dev, ino, size, mtimeNs, ctimeNs }: BigIntStats): string {
  return [dev, ino, size, mtimeNs, ctimeNs].map((n) => n.toString(36)).join('-');
}

/**
 * Whether a file's content may have changed from `then` to `now`. A file replaced by rename or deleted is unlinked,
 * which moves its change time too (a moment after its link count), while its content stays as it was; unlinked, it
 * can no longer be opened to be rewritten. Any other move of the change time counts: a rewrite that keeps the
 * size and the date, with a link made or removed meanwhile, too.
 */
function rewritten(then: BigIntStats, now: BigIntStats): boolean {
  return now.size !== then.size || now.mtimeNs !== then.mtimeNs || (now.ctimeNs !== then.ctimeNs && now.nlink > 0n);
}

/** MD5 of the content (a copy's once decoded) and of the bytes themselves of each file served by hash, by path, per version. */
const digests = new Map<string, { version: string; md5: string | null; raw: string | null }>();
/**
 * A file changed again within its file system's clock tick keeps its version, so a digest is kept only once the
 * file has gone unchanged this long (FAT's tick is 2 s); until then each request hashes anew.
 */
const SETTLED_MS = 2_000;

/** Whether a file changed too lately to be taken as settled (its change time, unlike its modification time, cannot be set). */
export function young(stats: BigIntStats): boolean {
  return Date.now() - Number(stats.ctimeMs) <= SETTLED_MS;
}

/** `path` opened for reading, or null if no file is there (non-blocking, so that a FIFO cannot hold the server). */
export function openFile(path: string): OpenFile | null {
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    if (ABSENT.has(String((error as NodeJS.ErrnoException).code))) return null;
    throw error;
  }
  try {
    const stats = fstatSync(fd, { bigint: true });
    if (stats.isFile()) return { path, fd, stats, reading: Promise.resolve() };
  } catch (error) {
    closeSync(fd);
    throw error;
  }
  closeSync(fd);
  return null;
}

/** Closes `file` once no read of it is pending. */
export async function closeFile(file: OpenFile): Promise<void> {
  await file.reading;
  closeSync(file.fd);
}

/** `file`'s stats as they are now. */
const statsNow = (file: OpenFile) => fstatSync(file.fd, { bigint: true });

/** A file that changed while it was read for an answer: the answer is broken off, and no one is told. */
class Changed extends Error {}

/** Bytes `start` to `end` of `file`, read as they are asked for; a file cut short meanwhile fails them. */
export async function* readPart(file: OpenFile, start: number, end: number): AsyncGenerator<Buffer> {
  for (let at = start; at <= end;) {
    const length = Math.min(CHUNK, end - at + 1);
    const pending = readAt(file.fd, Buffer.allocUnsafe(length), 0, length, at);
    file.reading = pending.catch(() => {});
    const { bytesRead, buffer } = await pending;
    if (bytesRead === 0) throw new Changed(`${file.path} was cut short while read`);
    at += bytesRead;
    yield buffer.subarray(0, bytesRead);
  }
}

/** The MD5 of the bytes fed to it, decoded first if they are a copy in `coding`; `dispose` frees its decoder. */
function contentDigest(coding: string): { feed: (chunk: Buffer) => Promise<void>; md5: () => Promise<string>; dispose: () => void } {
  const hash = createHash('md5');
  if (coding === IDENTITY) {
    return { feed: async (chunk) => void hash.update(chunk), md5: async () => hash.digest('hex'), dispose: () => {} };
  }
  const decoder = COPIES[coding].decoder();
  decoder.on('data', (chunk: Buffer) => hash.update(chunk));
  const decoded = new Promise<void>((resolvePromise, reject) => decoder.once('end', resolvePromise).once('error', reject));
  decoded.catch(() => {}); // told by the feed or md5() that meets it
  return {
    // A decoder that fails drops the write it fails on without calling it back: its error ends the wait instead.
    feed: (chunk) => Promise.race([decoded, new Promise<void>((resolvePromise) => decoder.write(chunk, () => resolvePromise()))]),
    md5: async () => {
      decoder.end();
      await decoded;
      return hash.digest('hex');
    },
    dispose: () => decoder.destroy(),
  };
}

/** Digests being worked out, by path and version: requests at once for one file share one reading of it. */
const working = new Map<string, Promise<string | null>>();

/** The MD5 of `file`'s content, decoded from `coding`; null if it cannot be read whole, unchanged, or decoded. */
export async function md5Of(file: OpenFile, coding: string): Promise<string | null> {
  const version = versionOf(file.stats);
  const known = digests.get(file.path);
  if (known?.version === version) return known.md5;
  const key = `${file.path}\0${version}`;
  let digest = working.get(key);
  if (!digest) {
    digest = workOutMd5(file, coding, version).finally(() => working.delete(key));
    working.set(key, digest);
  }
  return digest;
}

async function workOutMd5(file: OpenFile, coding: string, version: string): Promise<string | null> {
  let md5: string | null = null;
  // A copy's own bytes are hashed too, so that its answers can be checked without decoding it again.
  let raw: string | null = null;
  const rawHash = coding === IDENTITY ? null : createHash('md5');
  const digest = contentDigest(coding);
  try {
    for await (const chunk of readPart(file, 0, Number(file.stats.size) - 1)) {
      rawHash?.update(chunk);
      await digest.feed(chunk);
    }
    const value = await digest.md5();
    if (!rewritten(file.stats, statsNow(file))) [md5, raw] = [value, rawHash?.digest('hex') ?? value];
  } catch {
    // A broken copy, or a file cut short or unreadable, matches no hash.
  } finally {
    digest.dispose();
  }
  if (!young(file.stats)) digests.set(file.path, { version, md5, raw });
  return md5;
}

/**
 * Bytes `start` to `end` of `body`, read from `from` on, each piece passed on only once the next is read and the
 * last only once the answer is known to be whole: `body` unchanged since it was opened and, for an answer by
 * hash, the MD5 of all it read (decoded from `coding`) equal to `md5`. Else it fails, and the answer is broken
 * off before its last byte, so that no client takes it as complete.
 */
export function checkedPart(body: OpenFile, from: number, start: number, end: number, md5: string | null, coding: string) {
  return async function* (chunks: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
    // A version already found to decode to `md5` is checked by its own bytes' MD5, with no decoder to hold.
    const known = digests.get(body.path);
    const raw = md5 !== null && known?.version === versionOf(body.stats) && known.md5 === md5 ? known.raw : null;
    const digest = md5 === null ? null : contentDigest(raw === null ? coding : IDENTITY);
    try {
      let at = from;
      let held: Buffer | null = null;
      for await (const chunk of chunks) {
        await digest?.feed(chunk);
        const piece = chunk.subarray(Math.max(0, start - at), Math.max(0, end + 1 - at));
        at += chunk.length;
        if (piece.length === 0) continue;
        if (held) yield held;
        held = piece;
      }
      if (rewritten(body.stats, statsNow(body))) throw new Changed(`${body.path} changed while sent`);
      if (digest && (await digest.md5().catch(() => null)) !== (raw ?? md5)) {
        digests.delete(body.path);
        throw new Changed(`${body.path} no longer has the hash it is asked for by`);
      }
      if (held) yield held;
    } finally {
      digest?.dispose();
    }
  };
}
