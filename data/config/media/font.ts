// The distance-field font: one 1024 x 512 page of 64-pixel cells, 15 to a row on a 66-pixel pitch.
import metrics from './font-metrics.json';

export const FONT_ID = 122999888;
export const FONT_NAME = 'fendra_rockin_record.ttf';
export const FONT_FILE = 'fendra_rockin_record.png';
export const FONT_FACE = 'fendra_rockin_record';
export const PAGE = { width: 1024, height: 512 };
export const CELL = 64;
export const PITCH = 66;
export const PER_ROW = 15;
export const RANGE = 8;
export const FIRST_CODE = 32;
export const LAST_CODE = 126;

/** One glyph row as the generator measures it: code, advance, x and y offsets, bounds (l, b, r, t) or null. */
export type GlyphMetrics = [number, number, number, number, [number, number, number, number] | null];

export interface Glyph {
  id: number;
  letter: string;
  x: number;
  y: number;
  width: number;
  height: number;
  xadvance: number;
  xoffset: number;
  yoffset: number;
  scale: number;
  range: number;
  map: number;
  bounds?: [number, number, number, number];
}

/** Top-left corner of the cell of the glyph at position n (0 for the space), y counted from the top. */
export function cellOf(n: number): { x: number; y: number } {
  return { x: 1 + PITCH * (n % PER_ROW), y: 1 + PITCH * Math.floor(n / PER_ROW) };
}

export function fontData() {
  const chars: Record<string, Glyph> = {};
  for (const [code, xadvance, xoffset, yoffset, bounds] of metrics as GlyphMetrics[]) {
    const { x, y } = cellOf(code - FIRST_CODE);
    chars[code] = {
      id: code, letter: String.fromCharCode(code), x, y, width: CELL, height: CELL,
      xadvance, xoffset, yoffset, scale: 1, range: RANGE, map: 0, ...(bounds ? { bounds } : {}),
    };
  }
  return {
    version: 2,
    intensity: 0,
    info: { face: FONT_FACE, width: PAGE.width, height: PAGE.height, maps: [{ ...PAGE }] },
    chars,
    kerning: {},
  };
}
