// Precompressed copies of the built site: "name.br" and "name.gz" beside each file they make smaller.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { ROOT } from '../dist';

/** A copy is kept only when it is at most this fraction of the file. */
const GAIN = 0.9;
/** Formats that are compressed already. */
const PACKED = /\.(jpe?g|mp3|m4a|ogg|webp|gif|woff2?|mp4|br|gz)$/i;
/** Compressed copies of large files by content hash: the engine and the physics build are the same from build to build. */
const CACHE_FROM = 256 * 1024;
const CACHE = join(ROOT, 'node_modules', '.cache', 'zandrix-precompress');

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const ENCODERS: [string, (content: Buffer) => Promise<Buffer>][] = [
  ['br', (content) => brotli(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  })],
  ['gz', (content) => gzipped(content, { level: constants.Z_BEST_COMPRESSION })],
];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

async function encode(content: Buffer, ext: string, encoder: (c: Buffer) => Promise<Buffer>): Promise<Buffer> {
  if (content.length < CACHE_FROM) return encoder(content);
  const cached = join(CACHE, `${createHash('sha256').update(content).digest('hex')}.${ext}`);
  if (existsSync(cached)) return readFileSync(cached);
  const out = await encoder(content);
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(cached, out);
  return out;
}

/** Writes the brotli and gzip copies of every file under `dir` that gains from them. */
export async function precompress(dir: string): Promise<void> {
  await Promise.all(files(dir).filter((path) => !PACKED.test(path)).map(async (path) => {
    const content = readFileSync(path);
    for (const [ext, encoder] of ENCODERS) {
      const out = await encode(content, ext, encoder);
      if (out.length <= content.length * GAIN) writeFileSync(`${path}.${ext}`, out);
    }
  }));
}
