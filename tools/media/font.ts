// The distance-field font page and its glyph table, drawn with msdfgen from a freely licensed face.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import {
  CELL, FIRST_CODE, LAST_CODE, PAGE, RANGE, cellOf, type GlyphMetrics,
} from '../../data/config/media/font';
import { canvas } from './kit';
import { ROOT } from './files';

/** DejaVu Sans Bold (Debian fonts-dejavu-core), drawn a little condensed. */
export const FACE_FILE = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const require = createRequire(import.meta.url);
const MSDFGEN = join(require.resolve('msdf-bmfont-xml/package.json'), '..', 'bin', 'linux', 'msdfgen.linux');

type Box = [number, number, number, number];

/** Rows the font's table fixes: advance, offsets and bounds (left, bottom, right, top), in page pixels. */
const FIXED: Record<number, [number, number, number, Box | null]> = {
  32: [8.40625, 31.5, 31.5, null],
  43: [16.9375, 23.53125, 19.03125, [1.5625, 6.0625, 15.375, 19.875]],
  46: [9.8125, 27.0938, 28.625, [1.4674, 0, 8.345, 6.75]],
  48: [21, 21.5, 19.0625, [1.0625, 0, 19.9375, 25.875]],
  49: [20, 22, 19.0625, [1.0625, 0, 18.9375, 25.875]],
  55: [21.1875, 21.4917, 19.0649, [1.0625, -0.0048, 19.9541, 25.875]],
};
/** Glyphs with an empty cell: no bounds, advance 16, offsets 31.5. */
const BLANK = new Set([37, 38, 91, 93, 94, 96, 123, 125, 126]);
const DIGIT_TOP = 25.875;

/** Scale from the face's shape units (an em is 32) to page pixels: digits advance 21 and stand 25.875 high. */
export const SCALE_X = 21 / 22.265625;
export const SCALE_Y = DIGIT_TOP / 23.328125;

interface Measured { bounds: Box | null; advance: number }

function msdfgen(args: string[]): string {
  return execFileSync(MSDFGEN, args, { encoding: 'utf8' });
}

function measure(code: number): Measured {
  const out = msdfgen(['metrics', '-font', FACE_FILE, String(code), '-printmetrics']);
  const advance = Number(/advance = ([-\d.]+)/.exec(out)?.[1] ?? NaN);
  const b = /bounds = ([-\d.]+), ([-\d.]+), ([-\d.]+), ([-\d.]+)/.exec(out);
  return { advance, bounds: b ? [Number(b[1]), Number(b[2]), Number(b[3]), Number(b[4])] : null };
}

const q = (v: number) => Math.round(v * 10000) / 10000;

/** Where a glyph's shape goes in its cell, and its table row. */
function layout(code: number, m: Measured): { row: GlyphMetrics; sx: number; sy: number; tx: number; ty: number } | { row: GlyphMetrics } {
  const fixed = FIXED[code];
  if (BLANK.has(code)) return { row: [code, 16, 31.5, 31.5, null] };
  if (fixed && !fixed[3]) return { row: [code, fixed[0], fixed[1], fixed[2], null] };
  if (!m.bounds) return { row: [code, q(m.advance * SCALE_X), 31.5, 31.5, null] };
  const [l, b, r, t] = m.bounds;
  let target: Box;
  let advance: number;
  let xoff: number;
  let yoff: number;
  if (fixed) {
    [advance, xoff, yoff] = fixed;
    target = fixed[3]!;
  } else {
    const sy = code >= 48 && code <= 57 ? DIGIT_TOP / t : SCALE_Y;
    target = [l * SCALE_X, b * sy, r * SCALE_X, t * sy].map(q) as Box;
    advance = q(m.advance * SCALE_X);
    xoff = q(CELL / 2 - (target[0] + target[2]) / 2);
    yoff = q(CELL / 2 - (target[1] + target[3]) / 2);
  }
  const sx = (target[2] - target[0]) / (r - l);
  const sy = (target[3] - target[1]) / (t - b);
  // pixel = (shape + translate) * scale, with the pen at (xoff, yoff) from the cell's bottom-left
  const tx = (xoff + target[0]) / sx - l;
  const ty = (yoff + target[1]) / sy - b;
  return { row: [code, advance, xoff, yoff, target], sx, sy, tx, ty };
}

/** Draws the page and returns it with the glyph table. */
export async function makeFont(): Promise<{ page: Uint8Array; metrics: GlyphMetrics[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'font-'));
  const { c, g } = canvas(PAGE.width, PAGE.height);
  g.fillStyle = '#000000';
  g.fillRect(0, 0, PAGE.width, PAGE.height);
  const metrics: GlyphMetrics[] = [];
  try {
    for (let code = FIRST_CODE; code <= LAST_CODE; code++) {
      const placed = layout(code, measure(code));
      metrics.push(placed.row);
      if (!('sx' in placed)) continue;
      const file = join(dir, `${code}.png`);
      msdfgen(['msdf', '-font', FACE_FILE, String(code), '-size', String(CELL), String(CELL),
        '-pxrange', String(RANGE), '-ascale', String(placed.sx), String(placed.sy),
        '-translate', String(placed.tx), String(placed.ty), '-o', file]);
      const { x, y } = cellOf(code - FIRST_CODE);
      g.drawImage(await loadImage(readFileSync(file)), x, y);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return { page: await c.encode('png'), metrics };
}

export function writeMetrics(metrics: GlyphMetrics[]): void {
  const text = `[\n${metrics.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`;
  writeFileSync(join(ROOT, 'data', 'config', 'media', 'font-metrics.json'), text);
}
